/**
 * Table query conventions. An order without a stated direction is descending with nulls last;
 * supabase-js on its own orders ascending and leaves nulls to the database. Every `.order()` of
 * the app passes one of these.
 */
export const DESC = { ascending: false, nullsFirst: false } as const;
export const ASC = { ascending: true, nullsFirst: false } as const;
