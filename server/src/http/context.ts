import { callerLocationIds, type Caller } from '../auth/caller';
import type { PermissionName } from '../auth/permissions';
import type { Db } from '../db/database';
import type { OrderContext } from '../orders/changes';
import { loadOrder, type StoredOrder } from '../orders/model';
import type { Settings } from '../settings';
import { forbidden, notFound } from './errors';

/** What the route plugins of the API and the dev routes are given. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  orders: OrderContext;
}

export interface LocationRow {
  id: number;
  company_id: number;
  name: string;
  city: string;
  tax_number: string;
}

/**
 * The caller's location `id` when one of `permissions` grants it. A location of another company answers as
 * missing, so ids of other companies reveal nothing.
 */
export function requireLocation(
  ctx: ServerContext,
  caller: Caller,
  id: number,
  permissions: readonly PermissionName[],
): LocationRow {
  const location = ctx.db.prepare('SELECT * FROM locations WHERE id = ?').get(id) as LocationRow | undefined;
  if (!location || location.company_id !== caller.companyId) throw notFound('Location');
  if (!permissions.some((permission) => callerLocationIds(ctx.db, caller, permission).includes(id))) {
    throw forbidden('You do not have access to this location.');
  }
  return location;
}

export function requireOrder(
  ctx: ServerContext,
  caller: Caller,
  by: 'id' | 'upr_id' | 'token',
  value: number | string,
  permissions: readonly PermissionName[],
): StoredOrder {
  const order = loadOrder(ctx.db, by, value);
  if (!order || order.companyId !== caller.companyId) throw notFound('Order');
  if (
    !permissions.some((permission) =>
      callerLocationIds(ctx.db, caller, permission).includes(order.locationId),
    )
  ) {
    throw forbidden('You do not have access to orders of this location.');
  }
  return order;
}
