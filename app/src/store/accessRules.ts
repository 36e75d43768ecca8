/*
 * Authority evaluation without the store: every function takes the permission list (and the user's
 * locations) as arguments, so it runs in plain Node.
 */

export const PermissionsList = {
  S_MODULE_ORDER_TRACKER: 's/module-order-tracker',
  P_TRACK_ORDER: 'p/track-order',
  P_PAST_ORDER: 'p/past-order',
  P_TOGGLE_PLATFORM_STATUS_ORDER: 'p/toggle-platform-status-order',
  P_ORDER_TRACKER_INVENTORY: 'p/inventory-order',
} as const;

/**
 * Undefined means the authority has no scope, which checkAccess answers by containment instead of
 * an exact match.
 */
export type CheckType = 'company' | 'location' | undefined;

/**
 * The parts of a text such as "p/track-order:location-12": the authority before the colon, then
 * the scope and, for a location scope, its number.
 */
export interface ParsedAuthority {
  authority: string;
  checkType: CheckType;
  shopId: number | undefined;
}

/** A nested expression: optional leading "NOT", "OR" or "AND", then authority texts or sub-expressions. */
export type AuthorityExpression = string | AuthorityExpression[];

export interface AccessLocation {
  id: number | string;
  name: string;
}

/**
 * Keyed by the full authority text, scope included. Entries are not removed, and a text that fails
 * to parse is not stored, so it throws again on the next call.
 */
const parsedCache = new Map<string, ParsedAuthority>();

export function parseAuthority(text: string): ParsedAuthority {
  let parsed = parsedCache.get(text);
  if (!parsed) {
    if (!text.includes(':')) {
      parsed = { authority: text, checkType: undefined, shopId: undefined };
    } else {
      // A second colon and what follows it are ignored, as the destructuring takes two parts.
      const [name, scope] = text.split(':');
      if (scope === 'company') {
        parsed = { authority: name, checkType: 'company', shopId: undefined };
      } else if (scope.startsWith('location-')) {
        parsed = { authority: name, checkType: 'location', shopId: Number(scope.slice('location-'.length)) };
      } else {
        throw new Error(`Invalid authority ${text}`);
      }
    }
    parsedCache.set(text, parsed);
  }
  // Callers get their own copy so the cached record cannot be changed through them.
  return { ...parsed };
}

export type LocationArg = { id: number | string } | number | string | null | undefined;

/**
 * Decides whether one authority is granted, optionally for one location. It throws for a malformed
 * authority, or for a location passed with an already scoped one, even when the permission list is
 * empty.
 */
export function checkAccess(
  permissions: readonly (string | null | undefined)[] | null | undefined,
  authorityText: string,
  location?: LocationArg,
): boolean {
  const parsed = parseAuthority(authorityText);
  // Tested against undefined and null rather than for truthiness, so an id of 0 still counts as a
  // location.
  if (location !== undefined && location !== null) {
    if (parsed.checkType) {
      throw new Error(
        `When a shop object given authority cant be scoped like ${authorityText} (scoped ${parsed.checkType})`,
      );
    }
    // Writing to the parsed record is possible because parseAuthority returns a copy; otherwise
    // this scope would stick to the cached unscoped authority.
    parsed.checkType = 'location';
    // An id that is not numeric, such as 'all', becomes NaN and is searched for as "location-NaN",
    // so in practice a company grant decides.
    parsed.shopId = typeof location === 'object' ? Number(location.id) : Number(location);
  }
  // The first entry stands for the list: when it is null or empty, access is denied without
  // looking at the rest.
  if (!permissions || permissions.length === 0 || !permissions[0]) return false;
  const { authority, checkType, shopId } = parsed;
  const company = `${authority}:company`;
  return permissions.some((permission) => {
    if (typeof permission !== 'string') return false;
    if (checkType === 'company') return permission === company;
    if (checkType === 'location') {
      // A company grant covers each location, but a location grant does not answer a company
      // question.
      return permission === `${authority}:location-${String(shopId)}` || permission === company;
    }
    // Without a scope a grant for any single location is enough: "p/track-order:location-1"
    // contains "p/track-order".
    return permission.includes(authority);
  });
}

/**
 * Evaluates an expression recursively, handing leaf texts to checkAccess. Without a leading
 * operator the entries are joined by OR.
 */
export function evaluateAuthorityArray(
  permissions: readonly string[] | string | null | undefined,
  expression: AuthorityExpression,
): boolean {
  const list = typeof permissions === 'string' ? [permissions] : (permissions ?? []);
  // Copied because the operator is shifted off below, which would otherwise alter the caller's
  // expression.
  const entries = typeof expression === 'string' ? [expression] : [...expression];
  let operator: 'OR' | 'AND' | 'NOT' = 'OR';
  if (entries[0] === 'NOT' || entries[0] === 'OR' || entries[0] === 'AND') {
    operator = entries.shift() as 'OR' | 'AND' | 'NOT';
  }
  // Every entry is evaluated first, so a malformed authority anywhere fails the whole expression.
  const results = entries.map((entry) =>
    typeof entry === 'string' ? checkAccess(list, entry) : evaluateAuthorityArray(list, entry),
  );
  // NOT means none of the entries holds; with no entries it is true, as is AND, while OR is false.
  if (operator === 'NOT') return !results.some(Boolean);
  if (operator === 'AND') return results.every(Boolean);
  return results.some(Boolean);
}

export const ALL_OUTLETS: AccessLocation = { id: 'all', name: 'All Outlets' };

/**
 * Lists locations for a picker: the user's own ones under a company grant, otherwise one per
 * location grant, in the order of the grants.
 */
export function locationsFor(
  permissions: readonly string[] | null | undefined,
  userLocations: readonly { id: number; name: string }[] | null | undefined,
  authority: string,
  allOutlets = true,
): AccessLocation[] {
  if (!authority || !permissions || permissions.length === 0) return [];
  const locations = userLocations ?? [];
  if (permissions.includes(`${authority}:company`)) {
    const all: AccessLocation[] = locations.map(({ id, name }) => ({ id, name }));
    return allOutlets ? [...all, ALL_OUTLETS] : all;
  }
  const result: AccessLocation[] = [];
  for (const permission of permissions) {
    if (typeof permission !== 'string') continue;
    // The colon in the prefix keeps an authority from matching a longer one that merely starts
    // with the same text.
    const prefix = permission.includes(':') ? `${authority}:` : authority;
    if (!permission.startsWith(prefix) || !permission.includes('location-')) continue;
    // The authority itself may hold hyphens, so the id is taken after the last one:
    // "p/track-order:location-9" gives 9.
    const id = Number(permission.slice(permission.lastIndexOf('-') + 1));
    const known = locations.find((location) => location.id === id);
    result.push({ id, name: known ? known.name : `Outlet ${id}` });
  }
  return result;
}
