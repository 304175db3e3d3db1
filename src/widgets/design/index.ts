export {
  DesignBackground,
  type DesignBackdrop,
  type DesignBackgroundProps,
} from './DesignBackground';
export { DesignBlob, type DesignBlobProps } from './DesignBlob';
export { DesignCard, type DesignCardProps, type DesignInsets } from './DesignCard';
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
