export { ThemedText, type ThemedTextProps, type ThemedTextType } from './ThemedText';
export { ThemedView, type ThemedViewProps } from './ThemedView';
export { Loader, type LoaderProps } from './Loader';
export { useAppColorScheme, useThemeColor } from './useThemeColor';

export { PrimaryButton, type PrimaryButtonProps, type PrimaryButtonVariant } from './PrimaryButton';
export { OutlineButton, type OutlineButtonProps } from './OutlineButton';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export { BrandGradient, type BrandGradientProps } from './BrandGradient';
export { BrandLogo, type BrandLogoProps } from './BrandLogo';

export { AppInput, type AppInputProps } from './AppInput';
export { focusRingStyles, useFocusRing } from './focusRing';
export { MultiSelect, type MultiSelectProps, type SelectOption } from './MultiSelect';
export { PickerSheet, pickerOptionStyles, type PickerSheetProps } from './PickerSheet';
export { AppPasswordInput, type AppPasswordInputProps } from './AppPasswordInput';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';

export { AppHeaderShell, type AppHeaderShellProps } from './AppHeaderShell';
export { FormScreenLayout, type FormScreenLayoutProps } from './FormScreenLayout';
export { ListScreenLayout, type ListScreenLayoutProps } from './ListScreenLayout';
export { SearchableList, type SearchableListProps } from './SearchableList';
export { AppHeader, type AppHeaderProps } from './AppHeader';

export { BaseListCard, type BaseListCardProps } from './BaseListCard';
export { CardButton, type CardButtonProps } from './CardButton';
export { StatsCard, type StatsCardProps, type StatsItem } from './StatsCard';
export { AppAvatar, getInitials, type AppAvatarProps } from './AppAvatar';

export { ErrorMessage, type ErrorMessageProps } from './ErrorMessage';
export { EmptyState, type EmptyStateProps, type EmptyStateType } from './EmptyState';
export { ListShimmerCards, type ListShimmerCardsProps } from './ListShimmerCards';

export {
  AppBottomSheet,
  type AppBottomSheetConfirmStyle,
  type AppBottomSheetPresentation,
  type AppBottomSheetProps,
} from './AppBottomSheet';
export { FilterToggle, type FilterToggleProps } from './FilterToggle';
export {
  ToggleButton,
  ToggleChip,
  type ToggleButtonProps,
  type ToggleChipLook,
  type ToggleChipProps,
} from './ToggleButton';
export { useWebRefreshOnFocus } from './useWebRefreshOnFocus';
export { useLoad, type Load, type LoadOptions } from './useLoad';
export { useMounted } from './useMounted';
export { usePagedLoad, type PagedLoadOptions } from './usePagedLoad';
export { afterAnimations } from './afterAnimations';
