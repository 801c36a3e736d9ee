/** The store's decisions: badge, chips and filter, card and page texts, the cart's minus, order texts. */
import { moneyText } from '@/core/format/currency';
import { TenantModel } from '@/data/models/tenant_model';
import {
  _getStatusColor,
  cartBadgeText,
  categoryChips,
  filterProducts,
  lineCountText,
  minusAction,
  orderDateText,
  productPath,
  ratingText,
  shownCompareAtPrice,
  stockText,
} from './store';

// Each table below feeds plain values to one pure function and compares the result, so no
// rendering or store is needed and the cases can run in any order. For the badge the edge lies
// between 9 and 10: 4 + 5 still reads "9", while 4 + 4 + 2 and a single line of 10 both read "9+".
describe('cartBadgeText', () => {
  it.each<[string, number[], string | null]>([
    ['lines of 4, 4 and 2', [4, 4, 2], '9+'],
    ['lines of 4 and 5', [4, 5], '9'],
    ['one line of 1', [1], '1'],
    ['one line of 10', [10], '9+'],
    ['an empty cart', [], null],
  ])('%s', (_name, quantities, badge) => {
    // The function takes a total, so the test sums the quantities itself. The starting 0 lets the
    // empty cart reduce to 0 instead of throwing, and 0 gives null, meaning no badge at all.
    expect(cartBadgeText(quantities.reduce((a, b) => a + b, 0))).toBe(badge);
  });
});

/**
 * Name and category are enough, because the functions under test ask for no other product field.
 */
const P = (name: string, category: string) => ({ name, category });
// Newest first, as the provider gives them.
const LIST = [
  P('Protein Bar', 'supplements'),
  P('Gym Towel', 'merchandise'),
  P('Whey Protein 2kg', 'supplements'),
  P('Shaker', 'Supplements'),
  P('Knee Sleeves', 'supplements '),
];

describe('categoryChips', () => {
  // The five products hold four distinct category strings, as the two exact "supplements" share
  // one chip. The capital S and the trailing blank each make a chip of their own, which matches
  // the exact comparison in the filter: every chip finds at least one product.
  it('gives "All", then each category once in the order it first occurs, case and blanks counting', () => {
    expect(categoryChips(LIST)).toEqual(['All', 'supplements', 'merchandise', 'Supplements', 'supplements ']);
  });

  it('gives only "All" for an empty list', () => {
    expect(categoryChips([])).toEqual(['All']);
  });
});

describe('filterProducts', () => {
  // Mapping to names also checks the order, since toEqual on arrays fails when the filter reorders
  // the list.
  const names = (category: string, search: string) => filterProducts(LIST, category, search).map((p) => p.name);

  // Both conditions must hold for a product to stay. "BAR " becomes "bar " and is not part of
  // "protein bar", so it finds nothing, while "otei" is found inside "protein". Choosing
  // "supplements" leaves out Shaker and Knee Sleeves, whose categories differ by case or by a
  // blank.
  it.each<[string, string, string, string[]]>([
    ['everything', 'All', '', ['Protein Bar', 'Gym Towel', 'Whey Protein 2kg', 'Shaker', 'Knee Sleeves']],
    ['BAR finds Protein Bar', 'All', 'BAR', ['Protein Bar']],
    ['a trailing blank is not trimmed', 'All', 'BAR ', []],
    ['a name part inside a word', 'All', 'otei', ['Protein Bar', 'Whey Protein 2kg']],
    ['the category exactly', 'supplements', '', ['Protein Bar', 'Whey Protein 2kg']],
    ['the category, then the name', 'supplements', 'whey', ['Whey Protein 2kg']],
    ['a category and a name of another', 'merchandise', 'bar', []],
    ['a category that the list no longer holds', 'apparel', '', []],
    ['the category is not searched', 'All', 'merch', []],
  ])('%s', (_name, category, search, expected) => {
    expect(names(category, search)).toEqual(expected);
  });
});

describe('the texts of a product', () => {
  // A rating of 0 reads like a missing one, and whole numbers keep one decimal so that 4 becomes
  // "4.0".
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [4, '4.0'],
    [4.6, '4.6'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each<[number, string]>([
    [12, 'In Stock (12)'],
    [1, 'In Stock (1)'],
    [0, 'Out of Stock'],
    [-1, 'Out of Stock'],
  ])('stock %p reads %p', (stock, text) => {
    expect(stockText(stock)).toBe(text);
  });

  // Prices are compared in cents. As a floating-point sum 0.1 + 0.2 is slightly above 0.3, yet
  // both are 30 cents, so nothing is shown; 19.99 against 20 is 1999 against 2000 cents and is
  // shown. An equal or lower compare-at price also gives null.
  it.each<[number, number | null, number | null]>([
    [20, 25, 25],
    [20, 20, null],
    [20, 15, null],
    [20, null, null],
    [19.99, 20, 20],
    [0.3, 0.1 + 0.2, null],
  ])('price %p with compare-at %p shows compare-at %p', (price, compareAt, shown) => {
    expect(shownCompareAtPrice(price, compareAt)).toBe(shown);
  });

  // The symbol comes from the model rather than from the table, so these rows cover the step from
  // currency code to symbol together with the amount's two decimals. CHF shows the code itself
  // before the amount.
  const gym = (currency: string) => TenantModel.fromJson({ id: 't', slug: 's', currency });
  it.each<[string, number, string]>([
    ['KES', 1200, 'KSh1200.00'],
    ['GHS', 25, '₵25.00'],
    ['GHS', 450, '₵450.00'],
    ['CHF', 9.5, 'CHF9.50'],
    ['USD', 0.1 + 0.2, '$0.30'],
  ])('a gym in %s shows %p as %p', (currency, price, text) => {
    expect(moneyText(gym(currency).currencySymbol, price)).toBe(text);
  });

  // Encoding keeps an id within one path segment: an unencoded "/" would start another segment and
  // "?" would start a query. Letters, digits and hyphens pass unchanged.
  it('opens a product page by its id, encoded', () => {
    expect(productPath('seed-product-01')).toBe('/store/product/seed-product-01');
    expect(productPath('a/b?c')).toBe('/store/product/a%2Fb%3Fc');
  });
});

// A line is never set to 0: from 2 the quantity goes down to 1, and from 1 or less the action is a
// removal.
describe('minusAction', () => {
  it.each([
    [1, { kind: 'remove' }],
    [0, { kind: 'remove' }],
    [2, { kind: 'set', quantity: 1 }],
    [7, { kind: 'set', quantity: 6 }],
  ])('at %p', (quantity, action) => {
    // The function builds a new object on each call, so the comparison has to be by content; toBe
    // would fail on identity.
    expect(minusAction(quantity)).toEqual(action);
  });
});

describe('the texts of an order', () => {
  // Colours are numbers in 0xAARRGGBB form. The status is upper-cased before the lookup, so
  // "shipped" and "Delivered" find their colours. "constructor" checks that a word which names a
  // built-in object property still gets the grey of an unknown status.
  it.each<[string, number]>([
    ['PENDING', 0xfff59e0b],
    ['CONFIRMED', 0xff0583bd],
    ['processing', 0xff0583bd],
    ['shipped', 0xff8b5cf6],
    ['Delivered', 0xff10b981],
    ['CANCELLED', 0xffef4444],
    ['REFUNDED', 0xff9ca3af],
    ['', 0xff9ca3af],
    ['constructor', 0xff9ca3af],
  ])('status %p', (status, color) => {
    expect(_getStatusColor(status)).toBe(color);
  });

  // Lines are counted, not pieces: one line with quantity 3 is "1 item". A null list counts as 0,
  // and the plural starts at 2.
  it.each<[unknown[] | null, string]>([
    [null, '0 item'],
    [[], '0 item'],
    [[{ quantity: 3 }], '1 item'],
    [[{}, {}], '2 items'],
  ])('lines %j read %p', (lines, text) => {
    expect(lineCountText(lines)).toBe(text);
  });

  // The expected day does not depend on the zone of the machine running the test. With +02:00,
  // half past midnight on 5 March is 22:30 UTC on 4 March, hence "Mar 04"; a time without an
  // offset keeps its own date. Unreadable text gives an empty string rather than an error.
  it.each<[string, string]>([
    ['2025-03-05T23:30:00+00:00', 'Mar 05, 2025'],
    ['2025-03-05T23:30:00Z', 'Mar 05, 2025'],
    ['2025-03-05T00:30:00+02:00', 'Mar 04, 2025'],
    ['2025-12-01T08:00:00', 'Dec 01, 2025'],
    ['not a date', ''],
  ])('created %p reads %p', (createdAt, text) => {
    expect(orderDateText(createdAt)).toBe(text);
  });
});
