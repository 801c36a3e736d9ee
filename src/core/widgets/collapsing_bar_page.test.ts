/*
 * Checks where a wheel turn over the bar sends the page, as a table of offset, sideways and
 * vertical amounts.
 */
import { wheelScrollTarget } from './collapsing_bar_page';

describe('wheelScrollTarget', () => {
  // From 50, a turn of −100 would give −50 and is held at 0.
  it.each<[string, number, number, number, number | null]>([
    ['a turn down from the top', 0, 0, 120, 120],
    ['a turn down from further on', 300, 0, 100, 400],
    ['a turn up', 300, 0, -100, 200],
    ['a turn up past the top stops there', 50, 0, -100, 0],
    ['a mainly vertical turn with some sideways', 0, 20, 100, 100],
    ['a sideways turn is the pager’s', 0, 100, 20, null],
    ['an even turn is left alone', 0, 50, 50, null],
    ['no vertical amount', 100, 0, 0, null],
  ])('%s', (_case, offset, dx, dy, target) => {
    expect(wheelScrollTarget(offset, dx, dy)).toBe(target);
  });
});
