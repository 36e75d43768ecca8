// The rules of the generic filter overlay: which choices a group offers, what pressing, typing and clearing
// do to the working filter record. Pure, so inventory and history can rely on the same values in tests.

/** How a group is chosen from; decides the value it puts in the filter record. */
export type FilterGroupType = 'multiselect' | 'select' | 'combo-box';

export const FILTER_GROUP_TYPES: readonly FilterGroupType[] = ['multiselect', 'select', 'combo-box'];

export function isFilterGroupType(value: unknown): value is FilterGroupType {
  return typeof value === 'string' && (FILTER_GROUP_TYPES as readonly string[]).includes(value);
}

/** One tab of the filter overlay. */
export interface FilterGroup {
  /** Key of the group's value in the filter record. */
  id: string;
  /** Shown on the group's tab as given. */
  title: string;
  type: FilterGroupType;
  /** The choices: a list of labels (keys "0", "1", …) or an object mapping choice key → label. */
  data: readonly string[] | Readonly<Record<string, string>>;
  /** The value the group starts with when the caller has no filter yet. */
  defaultValue?: string | readonly string[] | null;
  /** Placeholder of the combo-box text field. */
  placeholder?: string;
}

/** "multiselect": the chosen labels; "select": a choice key; "combo-box": choice key, ":", typed text. */
export type FilterValue = string | string[];

/** Group id → value, as handed back by the overlay (members with empty values included). */
export type FilterRecord = Record<string, FilterValue>;

/** The combo-box group whose value follows the typed text as it changes. */
export const COMBO_FILTER_ID = 'filter_by';

export interface FilterChoice {
  key: string;
  label: string;
}

/** The overlay's working copy: the record being edited and the combo-box text. */
export interface FilterWorkingState {
  record: FilterRecord;
  comboText: string;
}

export function choicesOf(group: FilterGroup): FilterChoice[] {
  const { data } = group;
  if (Array.isArray(data)) return data.map((label, index) => ({ key: String(index), label: String(label) }));
  if (data && typeof data === 'object') {
    return Object.entries(data).map(([key, label]) => ({ key, label: String(label) }));
  }
  return [];
}

function hasContent(value: unknown): boolean {
  return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
}

/** Choice key of a combo-box value: its text up to the first ":". */
export function comboKey(value: FilterValue | undefined): string {
  if (typeof value !== 'string') return '';
  const colon = value.indexOf(':');
  return colon < 0 ? value : value.slice(0, colon);
}

/**
 * Typed text of a combo-box value: everything after the first ":". Typing keeps replacing exactly that part,
 * so reading it back the same way shows a typed ":" again instead of cutting the text at it.
 */
export function comboText(value: FilterValue | undefined): string {
  if (typeof value !== 'string') return '';
  const colon = value.indexOf(':');
  return colon < 0 ? '' : value.slice(colon + 1);
}

function copyValue(value: FilterValue): FilterValue {
  return Array.isArray(value) ? [...value] : value;
}

/** The groups' defaults: each group with a non-empty default, a combo-box one with ":" appended. */
export function defaultFilterRecord(groups: readonly FilterGroup[]): FilterRecord {
  const record: FilterRecord = {};
  for (const group of groups) {
    const value = group.defaultValue;
    if (!hasContent(value)) continue;
    if (group.type === 'combo-box') record[group.id] = `${String(value)}:`;
    else if (group.type === 'multiselect')
      record[group.id] = Array.isArray(value) ? [...value] : [String(value)];
    else record[group.id] = Array.isArray(value) ? String(value[0]) : String(value);
  }
  return record;
}

/** Working state when the overlay opens: the caller's record when it has one, else the groups' defaults. */
export function startingFilter(
  groups: readonly FilterGroup[],
  defaultFilter: FilterRecord | null | undefined,
): FilterWorkingState {
  const given = defaultFilter ?? {};
  if (Object.keys(given).length > 0) {
    const record: FilterRecord = {};
    for (const [id, value] of Object.entries(given)) record[id] = copyValue(value);
    return { record, comboText: comboText(record[COMBO_FILTER_ID]) };
  }
  return { record: defaultFilterRecord(groups), comboText: '' };
}

export function isChoiceChosen(
  group: FilterGroup,
  value: FilterValue | undefined,
  choice: FilterChoice,
): boolean {
  switch (group.type) {
    case 'multiselect':
      return Array.isArray(value) && value.includes(choice.label);
    case 'select':
      return value === choice.key;
    case 'combo-box':
      return typeof value === 'string' && comboKey(value) === choice.key;
  }
}

/** Whether the group's tab carries the dot: typed text for a combo-box, any element or character otherwise. */
export function groupHasValue(group: FilterGroup, state: FilterWorkingState): boolean {
  if (group.type === 'combo-box') return state.comboText.length > 0;
  return hasContent(state.record[group.id]);
}

export function pressChoice(
  group: FilterGroup,
  state: FilterWorkingState,
  choice: FilterChoice,
): FilterWorkingState {
  const current = state.record[group.id];
  let value: FilterValue;
  switch (group.type) {
    case 'multiselect':
      if (!Array.isArray(current)) value = [choice.label];
      else if (current.includes(choice.label)) value = current.filter((label) => label !== choice.label);
      else value = [...current, choice.label];
      break;
    case 'select':
      value = choice.key;
      break;
    case 'combo-box':
      value = `${choice.key}:${state.comboText}`;
      break;
  }
  return { ...state, record: { ...state.record, [group.id]: value } };
}

/** New combo-box text; a chosen "filter_by" value takes it at once. */
export function typeComboText(state: FilterWorkingState, text: string): FilterWorkingState {
  const current = state.record[COMBO_FILTER_ID];
  if (typeof current !== 'string' || current === '') return { ...state, comboText: text };
  return {
    comboText: text,
    record: { ...state.record, [COMBO_FILTER_ID]: `${comboKey(current)}:${text}` },
  };
}

/** Clears the given group only. */
export function clearGroup(group: FilterGroup, state: FilterWorkingState): FilterWorkingState {
  switch (group.type) {
    case 'multiselect': {
      const current = state.record[group.id];
      if (Array.isArray(current) && current.length === 0) return state;
      return { ...state, record: { ...state.record, [group.id]: [] } };
    }
    case 'select':
      return { ...state, record: { ...state.record, [group.id]: '' } };
    case 'combo-box': {
      const fallback = hasContent(group.defaultValue) ? String(group.defaultValue) : '';
      return { comboText: '', record: { ...state.record, [group.id]: `${fallback}:` } };
    }
  }
}

/** Back to the groups' defaults (or nothing), with the combo-box text emptied. */
export function clearAllGroups(groups: readonly FilterGroup[]): FilterWorkingState {
  return { record: defaultFilterRecord(groups), comboText: '' };
}
