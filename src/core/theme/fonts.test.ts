/*
 * Checks which loaded Inter family stands in for a text weight, and that the result is a key of
 * `INTER_FONTS`.
 */
import { INTER_FONTS, interFamily } from './fonts';

describe('interFamily', () => {
  // 100 and 300 are raised to 400, 800 and 900 lowered to 700; 550 is a tie and goes up to 600.
  it.each([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['400', 'Inter_400Regular'],
    [400, 'Inter_400Regular'],
    ['100', 'Inter_400Regular'],
    ['300', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    [500, 'Inter_500Medium'],
    ['600', 'Inter_600SemiBold'],
    [600, 'Inter_600SemiBold'],
    ['700', 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    ['800', 'Inter_700Bold'],
    [900, 'Inter_700Bold'],
    [550, 'Inter_600SemiBold'],
  ] as const)('weight %p uses %s', (weight, family) => {
    expect(interFamily(weight)).toBe(family);
  });

  it('names only families that are loaded', () => {
    const families = new Set(['400', '500', '600', '700'].map((w) => interFamily(w as '400')));
    for (const f of families) expect(INTER_FONTS[f]).toBeDefined();
    // The list is exact, so adding or dropping a face means changing it here too.
    expect(Object.keys(INTER_FONTS).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
    ]);
  });
});
