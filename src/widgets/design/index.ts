export {
  DesignBackground,
  type DesignBackdrop,
  type DesignBackgroundProps,
} from './DesignBackground';
export { DesignBlob, type DesignBlobProps } from './DesignBlob';
export { DesignCard, insetStyle, type DesignCardProps, type DesignInsets } from './DesignCard';
export {
  DesignDialog,
  DesignDialogButton,
  type DesignDialogButtonProps,
  type DesignDialogProps,
} from './DesignDialog';
export {
  DesignListTile,
  TileCircle,
  type DesignListTileProps,
  type TileCircleProps,
} from './DesignListTile';
export { NoteCard } from './NoteCard';
export { DesignHeader, type DesignHeaderProps } from './DesignHeader';
export { DesignPage, pagePadding, type DesignPageProps } from './DesignPage';
export {
  DesignPrimaryButton,
  primaryButtonLook,
  type DesignPrimaryButtonProps,
} from './DesignPrimaryButton';
export { DesignRoundButton, type DesignRoundButtonProps } from './DesignRoundButton';
export { designScale, useDesignScale, type DesignScale } from './DesignScale';
export { DesignTextField, keyboardFor, type DesignTextFieldProps } from './DesignTextField';
export { FitText } from './FitText';
export {
  ArrowBackIcon,
  iconFromPath,
  TimeFilledIcon,
  type DesignIcon,
  type DesignIconProps,
} from './icons';
export { InkPressable, type InkPressableProps } from './InkPressable';
export {
  DesignNoticeCard,
  NoticeCard,
  type DesignNoticeCardProps,
  type NoticeCardProps,
} from './NoticeCards';
export { BoxBorder, BoxFill, GradientFill, LAYERED, type BoxCorners } from './paint';
export { Spinner } from './Spinner';
export { TextController, useControllerText, useTextController } from './TextController';
export { ErrorBox } from './ErrorBox';
export { ErrorLine, type ErrorLineBox, type ErrorLineProps } from './ErrorLine';
export {
  LoadFailure,
  LoadState,
  type LoadFailureLook,
  type LoadFailureProps,
  type LoadStateProps,
} from './LoadState';
export { longListParts } from './longList';
