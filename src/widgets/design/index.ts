export {
  DesignBackground,
  DesignBlob,
  type DesignBackgroundProps,
  type DesignBlobProps,
} from './DesignBackground';
export { DesignCard, type DesignCardProps, type DesignInsets } from './DesignCard';
export { DesignHeader, type DesignHeaderProps } from './DesignHeader';
export {
  DesignPrimaryButton,
  primaryButtonLook,
  type DesignPrimaryButtonProps,
} from './DesignPrimaryButton';
export { designScale, useDesignScale, type DesignScale } from './DesignScale';
export { DesignTextField, keyboardFor, type DesignTextFieldProps } from './DesignTextField';
export {
  ArrowBackIcon,
  iconFromPath,
  TimeFilledIcon,
  type DesignIcon,
  type DesignIconProps,
} from './icons';
export {
  DesignNoticeCard,
  NoticeCard,
  type DesignNoticeCardProps,
  type NoticeCardProps,
} from './NoticeCards';
export {
  dropShadow,
  frostedCircleFace,
  shadowBlur,
  withOpacity,
  type DesignGradient,
} from './paint';
export { TextController, useControllerText, useTextController } from './TextController';
