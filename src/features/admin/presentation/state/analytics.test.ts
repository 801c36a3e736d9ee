/*
 * Checks the pure functions behind the analytics page by feeding them literal values and comparing
 * the exact text or object that comes back. No store, client or request is involved, so a failure
 * points at the formatting or reading rule itself. The cases follow the data's way to the screen
 * in reverse: number formats first, then labels and shades, then the reading of a whole answer and
 * the request path.
 */
import {
  analyticsPath,
  analyticsView,
  companyRevenueText,
  formatCompactNumber,
  formatCurrency,
  growthText,
  monthLabelAt,
  monthLabelOf,
  percentText,
  shadeOpacity,
} from './analytics';

describe('the number formats', () => {
  // The unit is picked before rounding, so 999,999 stays under the million limit and 999.999
  // thousands prints as $1000.0K. Below a thousand the amount is rounded, so 999.5 becomes $1000
  // without a K. The text '1200' counts as 0 because strings are not parsed.
  it.each<[unknown, string]>([
    [1_240_000, '$1.2M'],
    [12_400, '$12.4K'],
    [950, '$950'],
    [999_999, '$1000.0K'],
    [1_000_000, '$1.0M'],
    [999.5, '$1000'],
    [0, '$0'],
    [undefined, '$0'],
    [null, '$0'],
    ['1200', '$0'],
  ])('money %p reads %s', (value, text) => {
    expect(formatCurrency(value, '$')).toBe(text);
  });

  // Unlike money, an axis number below a thousand is cut, not rounded: 999.9 reads 999.
  it.each([
    [1_500_000, '1.5M'],
    [2_500, '2.5K'],
    [999.9, '999'],
    [0, '0'],
    [250, '250'],
  ])('axis number %d reads %s', (value, text) => {
    expect(formatCompactNumber(value)).toBe(text);
  });

  // Zero takes the plus sign; a negative rate brings its own minus, so no sign is added for it.
  it.each([
    [-3.21, '-3.2%'],
    [0, '+0.0%'],
    [12.46, '+12.5%'],
    [100, '+100.0%'],
  ])('growth %d reads %s', (rate, text) => {
    expect(growthText(rate)).toBe(text);
  });

  it('shows percentages and company amounts', () => {
    expect(percentText(71.4)).toBe('71.4%');
    expect(percentText(0)).toBe('0.0%');
    expect(companyRevenueText(1200, '₵')).toBe('₵ 1200');
    expect(companyRevenueText(499.5, '₵')).toBe('₵ 500');
  });
});

describe('month labels and shades', () => {
  it.each<[unknown, string]>([
    ['January', 'Jan'],
    ['Sep', 'Sep'],
    ['Q1', 'Q1'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [7, '7'],
  ])('labels the month %p as %p', (month, label) => {
    expect(monthLabelOf(month)).toBe(label);
  });

  // The position is floored, not truncated: -0.5 becomes -1 and gives no label, where truncation
  // would show Jan. Position 3 is the first beyond a list of three.
  it('labels a position by its whole part, and nothing before or beyond the list', () => {
    const labels = ['Jan', 'Feb', 'Mar'];
    expect([0, 1.7, 2, -0.5, 3, 12].map((p) => monthLabelAt(labels, p))).toEqual(['Jan', 'Feb', 'Mar', '', '', '']);
  });

  it('shades the entries 1.0, 0.7, 0.5, 0.3 and again', () => {
    expect([0, 1, 2, 3, 4, 5, 8].map(shadeOpacity)).toEqual([1, 0.7, 0.5, 0.3, 1, 0.7, 1]);
  });
});

describe('reading the answer', () => {
  it('gives zeros and empty lists for nothing, odd kinds and missing values', () => {
    const zero = {
      keyMetrics: {
        totalRevenue: 0,
        revenueGrowthRate: 0,
        totalMembers: 0,
        newMembers30d: 0,
        retentionRate: 0,
        activeMembers: 0,
      },
      monthlyRegistrations: [],
      membershipGrowth: [],
      subscriptionTypes: [],
      topCompanies: [],
    };
    expect(analyticsView(null)).toEqual(zero);
    expect(analyticsView({})).toEqual(zero);
    expect(
      analyticsView({
        keyMetrics: [1, 2],
        monthlyRegistrations: 'soon',
        membershipGrowth: null,
        subscriptionTypes: { name: 'Monthly' },
        topCompanies: 3,
      }),
    ).toEqual(zero);
  });

  // One answer mixes good and odd entries: the growth rate '12' is text and reads 0, and 'x' is
  // dropped without leaving a gap. A type without a name gets an empty one, a company without a
  // name reads Unknown.
  it('reads each list in order, leaving out entries that are not objects', () => {
    const view = analyticsView({
      keyMetrics: { total_revenue: 600.5, revenue_growth_rate: '12', total_members: 7, retention_rate: 71.4 },
      monthlyRegistrations: [{ month: 'January', registrations: 2, revenue: 350 }, 'x', { month: 'February' }],
      membershipGrowth: [{ month: 'Jan', total: 5, active: 4 }],
      subscriptionTypes: [{ name: 'Monthly', value: 2 }, { value: 1 }],
      topCompanies: [{ name: 'Volta Logistics', revenue: 500, members: 2 }, {}],
    });
    expect(view.keyMetrics).toEqual({
      totalRevenue: 600.5,
      revenueGrowthRate: 0,
      totalMembers: 7,
      newMembers30d: 0,
      retentionRate: 71.4,
      activeMembers: 0,
    });
    expect(view.monthlyRegistrations).toEqual([
      { label: 'Jan', registrations: 2, revenue: 350 },
      { label: 'Feb', registrations: 0, revenue: 0 },
    ]);
    expect(view.membershipGrowth).toEqual([{ label: 'Jan', total: 5, active: 4 }]);
    expect(view.subscriptionTypes).toEqual([
      { name: 'Monthly', value: 2 },
      { name: '', value: 1 },
    ]);
    expect(view.topCompanies).toEqual([
      { name: 'Volta Logistics', revenue: 500, members: 2 },
      { name: 'Unknown', revenue: 0, members: 0 },
    ]);
  });

  it('encodes the query values of the request', () => {
    expect(analyticsPath('t1', 'last_30_days')).toBe('/api/analytics?tenantId=t1&period=last_30_days');
    expect(analyticsPath('a&b=c', 'x y')).toBe('/api/analytics?tenantId=a%26b%3Dc&period=x%20y');
  });
});
