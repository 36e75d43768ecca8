// Shared pieces of the overlays that screens use too; the overlays themselves are registered by name. The pure
// filter rules are imported from `filterGroups` itself, so pure modules load no component.
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { DropdownBar, type DropdownBarProps } from './DropdownBar';
export { BackPressCatcher, type BackPressCatcherProps } from './BackPressCatcher';
export { default as ErrorBoundary } from './ErrorBoundary';
export { FilterSheet, type FilterSheetProps } from './FilterSheet';
export { FilterClearButton, FilterFooter, type FilterFooterProps } from './FilterButtons';
