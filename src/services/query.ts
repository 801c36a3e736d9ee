/**
 * Table query conventions. An order without a stated direction is descending with nulls last;
 * supabase-js on its own orders ascending and leaves nulls to the database. Every `.order()` of
 * the app passes one of these.
 */
export const DESC = { ascending: false, nullsFirst: false } as const;
export const ASC = { ascending: true, nullsFirst: false } as const;

/** Rows per read: the hosted back end returns at most this many rows for one request. */
export const PAGE_ROWS = 1000;

/**
 * Every row of a query, read in pages of `PAGE_ROWS` until a page comes back short.
 * `page(from, to)` reads rows `from` to `to` (inclusive) of one fixed order; the first page is
 * asked for with a plain limit. The order must be total (end it with a unique column), or rows
 * could repeat or go missing between pages.
 */
export async function readInPages<T>(page: (from: number, to: number) => PromiseLike<readonly T[]>): Promise<T[]> {
  const rows: T[] = [];
  for (let from = 0; ; from += PAGE_ROWS) {
    const batch = await page(from, from + PAGE_ROWS - 1);
    rows.push(...batch);
    if (batch.length < PAGE_ROWS) return rows;
  }
}
