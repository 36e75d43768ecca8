// Shared pieces of the overlays that screens use too; the overlays themselves are registered by name.
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { DropdownBar, type DropdownBarProps } from './DropdownBar';
export { BackPressCatcher, type BackPressCatcherProps } from './BackPressCatcher';
export { default as ErrorBoundary } from './ErrorBoundary';
export { filterEntries, scrollOffsetFor } from './selectorList';
export { FilterSheet, type FilterSheetProps } from './FilterSheet';
export {
  choicesOf,
  COMBO_FILTER_ID,
  comboKey,
  comboText,
  isFilterGroupType,
  type FilterChoice,
  type FilterGroup,
  type FilterGroupType,
  type FilterRecord,
  type FilterValue,
} from './filterGroups';
