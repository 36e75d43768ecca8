// Reads the `search` description of a past-orders answer: whether the screen shows its date bar, the day
// the server answers for by default, and the filter groups for the generic filter overlay. The description
// comes from the server, so anything unexpected in it is left out rather than trusted.
import { type FilterGroup, isFilterGroupType } from '../../ui/overlays/filterGroups';

export const DATE_SEARCH = 'date';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isChoiceText = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function searchesOf(search: unknown): Json {
  return isRecord(search) && isRecord(search.searches) ? search.searches : {};
}

/** The type of search the screen handles itself ("date": it shows the date bar). */
export function defaultSearchType(search: unknown): string | undefined {
  return isRecord(search) && typeof search.default === 'string' ? search.default : undefined;
}

export function showsDateBar(search: unknown): boolean {
  return defaultSearchType(search) === DATE_SEARCH;
}

/** The `defaultValue` of the "date" search: the day shown before the user picks one. */
export function defaultDayValue(search: unknown): unknown {
  const date = searchesOf(search)[DATE_SEARCH];
  return isRecord(date) ? date.defaultValue : undefined;
}

/** Choices as the overlay takes them: a list of labels or key → label; none when nothing usable is given. */
function choicesFrom(options: unknown): FilterGroup['data'] | undefined {
  if (Array.isArray(options)) {
    const labels = options.filter(isChoiceText).map(String);
    return labels.length > 0 ? labels : undefined;
  }
  if (isRecord(options)) {
    const entries = Object.entries(options).filter(([, label]) => isChoiceText(label));
    return entries.length > 0
      ? Object.fromEntries(entries.map(([key, label]) => [key, String(label)]))
      : undefined;
  }
  return undefined;
}

function defaultValueFrom(value: unknown): FilterGroup['defaultValue'] {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return value.filter(isChoiceText).map(String);
  return null;
}

/**
 * One group per search whose type differs from the default one, in the order of the `searches` members.
 * A search of a type the overlay does not know, or without any choice, is left out.
 */
export function filterGroupsFrom(search: unknown): FilterGroup[] {
  const handled = defaultSearchType(search);
  const groups: FilterGroup[] = [];
  for (const [id, entry] of Object.entries(searchesOf(search))) {
    if (!isRecord(entry) || entry.type === handled || !isFilterGroupType(entry.type)) continue;
    const data = choicesFrom(entry.options);
    if (!data) continue;
    groups.push({
      id,
      title: typeof entry.name === 'string' ? entry.name : id,
      placeholder: typeof entry.placeholder === 'string' ? entry.placeholder : undefined,
      type: entry.type,
      defaultValue: defaultValueFrom(entry.defaultValue),
      data,
    });
  }
  return groups;
}
