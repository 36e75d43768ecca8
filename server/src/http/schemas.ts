// Schema pieces several routes use; `as const` so the route's request types are read from them.

/** Params of a route keyed by a positive whole `id`. */
export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/** A text of 1 to `maxLength` characters. */
export const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
