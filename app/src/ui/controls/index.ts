export { AppText, textLook, type AppTextProps } from './AppText';
export { AppButton, buttonMinWidth, type AppButtonProps } from './AppButton';
export { AppSwitch, type AppSwitchProps } from './AppSwitch';
export { AppImage, type AppImageProps, type AppImageSource } from './AppImage';
export { AppFooter, FOOTER_NOTICE, type AppFooterProps } from './AppFooter';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { FilterButton, type FilterButtonProps } from './FilterButton';
export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { IconButton, type IconButtonProps } from './IconButton';
export { OptionRow, type OptionRowProps, type OptionRowType } from './OptionRow';
export {
  PlaceholderBlock,
  PlaceholderList,
  type PlaceholderBlockProps,
  type PlaceholderListProps,
} from './PlaceholderList';
export { RadioMark, type RadioMarkProps } from './RadioMark';
export { SearchField, type SearchFieldProps } from './SearchField';
export { Spacer, type SpacerProps } from './Spacer';
export { Spinner, type SpinnerProps } from './Spinner';
export { StatusBadge, type StatusBadgeProps } from './StatusBadge';
export { TextButton, type TextButtonProps } from './TextButton';
export { TextField, needsKeyboardBar, type TextFieldProps } from './TextField';
export { TransText, type TransTextProps } from './TransText';
