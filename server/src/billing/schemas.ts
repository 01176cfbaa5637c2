// Query schemas shared by the billing routes.

export const pagingProperties = {
  page: { type: 'integer', minimum: 1, default: 1 },
  rows: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  sort: { type: 'string', maxLength: 40 },
  order: { type: 'string', maxLength: 10 },
} as const

/** "" (no filter, as the app sends a reset filter) or YYYY-MM-DD */
export const dayFilter = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const

export const orderNumbersFilter = { type: 'string', maxLength: 2000 } as const

/** A comma-joined id list as the app puts it into a query string. */
export const idListText = { type: 'string', maxLength: 20000 } as const
