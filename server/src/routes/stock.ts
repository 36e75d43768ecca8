/*
 * Reads and switches what one outlet has available: a list of its items, the option groups of one
 * item, and a save of on/off switches. The handlers first resolve the outlet through
 * requireLocation with the same permission list, then query with the id it returns and the
 * caller's company. The save checks the ids before it writes, applies the switches in one
 * transaction, and reads the changed items back through the list's own query and row mapper.
 * Availability is stored as 1 or 0 and leaves as a boolean.
 */
import { VARIANT_RULE_MESSAGE } from '@kovra/shared';
import { Permission } from '../auth/permissions';
import { ApiError, notFound } from '../http/errors';
import { requireLocation } from '../http/context';
import type { RoutePlugin } from '../http/routePlugin';
import { idParam } from '../http/schemas';

/**
 * The key pattern allows no leading zero, so "7" is accepted and "07" is refused; two keys cannot
 * name the same row with different values.
 */
const availabilityMap = {
  type: 'object',
  maxProperties: 5000,
  // Keys are ids; an unknown key is refused rather than silently dropped.
  propertyNames: { pattern: '^[1-9][0-9]{0,15}$' },
  additionalProperties: { type: 'boolean' },
} as const;

/**
 * Row shape of itemsQuery. The two flags arrive as 0 or 1, and a null current_stock means no count
 * is kept for the item at this outlet.
 */
interface StockRow {
  id: number;
  name: string;
  category: string;
  food_type: string;
  price: number;
  available: number;
  current_stock: number | null;
  has_options: number;
}

export const stockRoutes: RoutePlugin = async (app, ctx) => {
  const { db } = ctx;
  const STOCK = [Permission.TRACK_ORDER] as const;
  const base = '/api/v1/castravo/stock-control/locations/:id';

  // Leaves current_stock out of the result when it is null, so a reader can tell an uncounted item
  // from one whose count is 0.
  const stockItem = (row: StockRow) => ({
    id: row.id,
    name: row.name,
    category: row.category,
    available: row.available === 1,
    food_type: row.food_type,
    has_options: row.has_options === 1,
    price: row.price,
    ...(row.current_stock === null ? {} : { current_stock: row.current_stock }),
  });

  // Binds the outlet first and the company second. The inner join drops items with no
  // location_items row for the outlet, so those are unlisted rather than shown as unavailable.
  const itemsQuery = db.prepare(
    `SELECT i.id, i.name, i.category, i.food_type, i.price, li.available, li.current_stock,
            EXISTS (SELECT 1 FROM option_groups g WHERE g.item_id = i.id) AS has_options
       FROM stock_items i JOIN location_items li ON li.item_id = i.id AND li.location_id = ?
      WHERE i.company_id = ?
      ORDER BY i.position`,
  );

  app.get(`${base}/v2`, { schema: { params: idParam } }, async (request) => {
    const { caller } = request;
    const location = requireLocation(ctx, caller, request.params.id, STOCK);
    return { data: (itemsQuery.all(location.id, caller.companyId) as StockRow[]).map(stockItem) };
  });

  app.get(
    `${base}/items/:itemId`,
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'itemId'],
          properties: { id: { type: 'integer', minimum: 1 }, itemId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const { caller } = request;
      const location = requireLocation(ctx, caller, request.params.id, STOCK);
      // The company condition makes another company's item look the same as one that does not
      // exist.
      const item = db
        .prepare('SELECT id FROM stock_items WHERE id = ? AND company_id = ?')
        .get(request.params.itemId, caller.companyId);
      if (!item) throw notFound('Item');
      const groups = db
        .prepare(
          'SELECT id, name, min_selectable, max_selectable FROM option_groups WHERE item_id = ? ORDER BY position',
        )
        .all(request.params.itemId) as {
        id: number;
        name: string;
        min_selectable: number;
        max_selectable: number;
      }[];
      // An option with no location_options row counts as available: the left join keeps it and
      // COALESCE turns the missing value into 1.
      const options = db.prepare(
        `SELECT o.id, o.name, COALESCE(lo.available, 1) AS available, o.food_type, o.price
           FROM stock_options o LEFT JOIN location_options lo ON lo.option_id = o.id AND lo.location_id = ?
          WHERE o.group_id = ? ORDER BY o.position`,
      );
      return {
        data: groups.map((group) => ({
          ...group,
          options: (options.all(location.id, group.id) as { available: number }[]).map((option) => ({
            ...option,
            available: option.available === 1,
          })),
        })),
      };
    },
  );

  app.post(
    `${base}/item-option`,
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          properties: { items: availabilityMap, options: availabilityMap },
        },
      },
    },
    async (request) => {
      const { caller } = request;
      const location = requireLocation(ctx, caller, request.params.id, STOCK);
      // Object keys are strings, so ids become numbers here; the Set lookup against row.id further
      // down depends on that.
      const items = Object.entries(request.body.items ?? {}).map(
        ([id, available]) => [Number(id), available] as const,
      );
      const options = Object.entries(request.body.options ?? {}).map(
        ([id, available]) => [Number(id), available] as const,
      );

      // Only what this outlet lists can be switched: a save never adds an item to an outlet's menu.
      const itemAtLocation = db.prepare(
        `SELECT 1 FROM stock_items i JOIN location_items li ON li.item_id = i.id AND li.location_id = ?
          WHERE i.id = ? AND i.company_id = ?`,
      );
      // An option has no outlet link of its own for this check; it counts as listed when the item
      // that owns its group is listed there. The group id comes back for the variant check.
      const optionAtLocation = db.prepare(
        `SELECT g.id AS group_id FROM stock_options o JOIN option_groups g ON g.id = o.group_id
           JOIN stock_items i ON i.id = g.item_id
           JOIN location_items li ON li.item_id = i.id AND li.location_id = ?
          WHERE o.id = ? AND i.company_id = ?`,
      );
      // Unlisted ids are gathered rather than stopping at the first, so the reply can name them
      // all, keyed like "items.12".
      const errors: Record<string, string> = {};
      for (const [id] of items) {
        if (!itemAtLocation.get(location.id, id, caller.companyId))
          errors[`items.${id}`] = `Item ${id} is not on the menu.`;
      }
      const touchedGroups = new Set<number>();
      for (const [id] of options) {
        const row = optionAtLocation.get(location.id, id, caller.companyId) as
          { group_id: number } | undefined;
        if (!row) errors[`options.${id}`] = `Modifier ${id} is not on the menu.`;
        else touchedGroups.add(row.group_id);
      }
      if (Object.keys(errors).length > 0) throw new ApiError(422, Object.values(errors)[0], errors);

      db.transaction(() => {
        // On conflict the update touches available alone, so an existing current_stock count
        // survives the switch.
        const setItem = db.prepare(
          `INSERT INTO location_items (location_id, item_id, available) VALUES (?, ?, ?)
           ON CONFLICT (location_id, item_id) DO UPDATE SET available = excluded.available`,
        );
        const setOption = db.prepare(
          `INSERT INTO location_options (location_id, option_id, available) VALUES (?, ?, ?)
           ON CONFLICT (location_id, option_id) DO UPDATE SET available = excluded.available`,
        );
        for (const [id, available] of items) setItem.run(location.id, id, available ? 1 : 0);
        for (const [id, available] of options) setOption.run(location.id, id, available ? 1 : 0);
        // A variant must keep one choice on; the whole save is undone otherwise.
        const emptyVariant = db.prepare(
          `SELECT g.id FROM option_groups g
            WHERE g.id = ? AND g.min_selectable = 1 AND g.max_selectable = 1
              AND NOT EXISTS (SELECT 1 FROM stock_options o
                               LEFT JOIN location_options lo ON lo.option_id = o.id AND lo.location_id = ?
                              WHERE o.group_id = g.id AND COALESCE(lo.available, 1) = 1)`,
        );
        // Runs after the writes, so it judges the final state. With Half on and Full off, a save
        // that turns Half off and Full on passes, while one that only turns Half off throws and
        // rolls back the item switches too.
        for (const groupId of touchedGroups) {
          if (emptyVariant.get(groupId, location.id)) throw new ApiError(422, VARIANT_RULE_MESSAGE);
        }
      })();

      // The reply holds the items named in the request; option switches are saved but not echoed.
      const changed = new Set(items.map(([id]) => id));
      return {
        message: 'Stock updated.',
        data: {
          items: (itemsQuery.all(location.id, caller.companyId) as StockRow[])
            .filter((row) => changed.has(row.id))
            .map(stockItem),
        },
      };
    },
  );
};
