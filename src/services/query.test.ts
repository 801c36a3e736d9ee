/*
 * Runs `readInPages` over an in-memory list, checking both the rows it returns and the exact
 * ranges it asks for, then lets a later page fail.
 */
import { PAGE_ROWS, readInPages } from './query';

describe('readInPages', () => {
  it.each<[string, number, [number, number][]]>([
    ['no rows', 0, [[0, 999]]],
    ['fewer than a page', 7, [[0, 999]]],
    [
      'exactly one page: one more read finds nothing',
      PAGE_ROWS,
      [
        [0, 999],
        [1000, 1999],
      ],
    ],
    [
      'more than two pages',
      2 * PAGE_ROWS + 1,
      [
        [0, 999],
        [1000, 1999],
        [2000, 2999],
      ],
    ],
  ])('%s', async (_name, total, reads) => {
    const all = Array.from({ length: total }, (_, i) => i);
    const asked: [number, number][] = [];
    const rows = await readInPages(async (from, to) => {
      asked.push([from, to]);
      // `to` is inclusive but `slice` leaves its end out: 0 to 999 needs `slice(0, 1000)`.
      return all.slice(from, to + 1);
    });
    expect(rows).toEqual(all);
    expect(asked).toEqual(reads);
  });

  it('fails with the failure of a page', async () => {
    const page = jest.fn(async (from: number) => {
      if (from > 0) throw new Error('page 2 failed');
      // The first page has to be full, since a shorter one would end the loop before the failing
      // read.
      return Array.from({ length: PAGE_ROWS }, () => 'row');
    });
    await expect(readInPages(page)).rejects.toThrow('page 2 failed');
  });
});
