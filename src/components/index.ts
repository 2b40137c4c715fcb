export { BaseModal, type BaseModalProps } from './BaseModal';
export { PressDebouncer } from './PressDebouncer';
export { PrimaryButton, pressDebouncer, type PrimaryButtonProps } from './PrimaryButton';
export { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { ShadowCard, WideShadowCard, type ShadowCardProps } from './ShadowCard';
export { SlidingWaves, type SlidingWavesProps, type WaveLayer } from './SlidingWaves';
export { StatusBarSpacer, type StatusBarSpacerProps } from './StatusBarSpacer';
export { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';
export { TopBanner, type TopBannerProps } from './TopBanner';
export { VideoBackground, type VideoBackgroundProps } from './VideoBackground';
export {
  BottomSheetModal,
  type BottomSheetModalHandle,
  type BottomSheetModalProps,
} from './BottomSheetModal';
export { KeyboardAwareScrollView, KeyboardProvider } from './KeyboardAware';
export { LoadingAnimation, type LoadingAnimationProps } from './LoadingAnimation';
export { NetworkUnavailableBanner } from './NetworkUnavailableBanner';
export { NoClickAfterDrag } from './NoClickAfterDrag';
export { OrDivider } from './OrDivider';
export { PrivacyPolicyModal, type PrivacyPolicyModalProps } from './PrivacyPolicyModal';
export { ProgressIndicator, type ProgressIndicatorProps } from './ProgressIndicator';
export { SettingsRowButton, type SettingsRowButtonProps } from './SettingsRowButton';
export { SwipeList, type SwipeListHandle, type SwipeListProps } from './SwipeList';
