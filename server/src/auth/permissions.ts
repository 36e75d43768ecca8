// Authority names the server checks. Permissions read "name", "name:company" or "name:location-<id>".
export const Permission = {
  MODULE_ORDER_TRACKER: 's/module-order-tracker',
  TRACK_ORDER: 'p/track-order',
  PAST_ORDER: 'p/past-order',
  TOGGLE_PLATFORM: 'p/toggle-platform-status-order',
  INVENTORY: 'p/inventory-order',
} as const;

export type PermissionName = (typeof Permission)[keyof typeof Permission];

/**
 * The ids among `companyLocationIds` for which `permissions` grant `name`: all of them for "name:company",
 * otherwise those named by "name:location-<id>". Every use needs the order-tracker module as well.
 */
export function permittedLocationIds(
  permissions: readonly string[],
  name: PermissionName,
  companyLocationIds: readonly number[],
): number[] {
  if (!permissions.includes(Permission.MODULE_ORDER_TRACKER)) return [];
  if (permissions.includes(`${name}:company`)) return [...companyLocationIds];
  const granted = new Set<number>();
  const prefix = `${name}:location-`;
  for (const permission of permissions) {
    if (!permission.startsWith(prefix)) continue;
    const id = Number(permission.slice(prefix.length));
    if (Number.isSafeInteger(id)) granted.add(id);
  }
  return companyLocationIds.filter((id) => granted.has(id));
}
