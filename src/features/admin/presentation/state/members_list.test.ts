/*
 * Checks the members list's pure logic: reading rows, searching and filtering, the monthly
 * statistics, and the texts and colours of a card. Rows are built through `memberRowOf` from
 * JSON-shaped objects, so their search texts and keys come from the same code the page uses. One
 * small shared list has expected results written out by hand, while a generated list of 300 rows
 * compares the indexed search with a plain scan. Both lists are shared between cases and must stay
 * unchanged, because `applyFilters` keeps its search string per array.
 */
import {
  applyFilters,
  calculateStats,
  daysChipColors,
  filtersActive,
  initialsOf,
  memberRowOf,
  NO_FILTERS,
  planLine,
  statusBadgeColors,
  type MemberRow,
} from './members_list';

/**
 * The spread comes last, so an `id` in the case replaces 'm'. Rows without one share 'm', which is
 * harmless where only counts or a single row are checked.
 */
const row = (json: Record<string, unknown>): MemberRow => memberRowOf({ id: 'm', ...json });

/**
 * The order matters, since the searches expect ids in this order. The statuses are three ACTIVE
 * and one each of EXPIRED, PENDING and INACTIVE; kojo has no plan, and ina has neither last name
 * nor e-mail. A new row changes the expected totals and the empty-query result.
 */
const FIXTURE = [
  row({
    id: 'kofi',
    first_name: 'Kofi',
    last_name: 'Adjei',
    email: 'kofi@irontemple.test',
    member_id: 'IRO-0001',
    subscription_status: 'ACTIVE',
    subscription_type: 'MONTHLY',
  }),
  row({
    id: 'efua',
    first_name: 'Efua',
    last_name: 'Owusu',
    email: 'efua@example.com',
    member_id: 'IRO-0002',
    company_name: 'Volta Logistics',
    subscription_status: 'ACTIVE',
    subscription_type: 'QUARTERLY',
  }),
  row({
    id: 'yaw',
    first_name: 'Yaw',
    last_name: 'Boateng',
    email: 'yaw@example.com',
    member_id: 'IRO-0003',
    subscription_status: 'EXPIRED',
    subscription_type: 'MONTHLY',
  }),
  row({
    id: 'abena',
    first_name: 'Abena',
    last_name: 'Frimpong',
    email: 'abena@voltalogistics.example',
    member_id: 'IRO-0005',
    company_name: 'Volta Logistics',
    subscription_status: 'ACTIVE',
    subscription_type: 'ANNUAL',
  }),
  row({
    id: 'kojo',
    first_name: 'Kojo',
    last_name: 'Danso',
    email: 'kojo@example.com',
    member_id: 'IRO-0006',
    subscription_status: 'PENDING',
  }),
  row({
    id: 'ina',
    first_name: 'Ina',
    last_name: null,
    email: null,
    member_id: 'IRO-0008',
    subscription_status: 'INACTIVE',
    subscription_type: 'MONTHLY',
  }),
];
/**
 * Comparing id lists checks the order as well as which rows were kept.
 */
const ids = (rows: MemberRow[]) => rows.map((r) => r.id);

describe('memberRowOf', () => {
  it('keeps texts and takes any other value as nothing', () => {
    const r = row({
      first_name: 'Kofi',
      last_name: 42,
      email: null,
      end_date: { d: 1 },
      subscription_status: 'ACTIVE',
    });
    // The number 42 becomes null, not "42". `toMatchObject` leaves the fields not named here
    // unchecked.
    expect(r).toMatchObject({
      firstName: 'Kofi',
      lastName: null,
      email: null,
      endDate: null,
      subscriptionStatus: 'ACTIVE',
    });
  });
});

describe('search', () => {
  // Abena's e-mail and company both hold "volta", yet she appears once, because the search jumps
  // to the next row after a hit.
  it.each<[string, string[]]>([
    ['', ['kofi', 'efua', 'yaw', 'abena', 'kojo', 'ina']],
    // the full name, across the blank
    ['kofi adj', ['kofi']],
    // e-mail
    ['@example.com', ['efua', 'yaw', 'kojo']],
    // part of a member number
    ['0005', ['abena']],
    // part of a company name, and upper or lower case make no difference
    ['volta', ['efua', 'abena']],
    ['VOLTA LOG', ['efua', 'abena']],
    // a leading blank matches only texts that hold it: a name's inner blank, none of the others
    [' owusu', ['efua']],
    [' volta', []],
    // a missing last name joins as empty text: "Ina "
    ['ina ', ['ina']],
    ['nobody', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(applyFilters(FIXTURE, { ...NO_FILTERS, query }))).toEqual(expected);
  });

  it('search, status and plan together keep only the rows that pass all three', () => {
    // "volta" alone finds efua and abena; the QUARTERLY plan then drops efua.
    expect(ids(applyFilters(FIXTURE, { query: 'volta', status: 'ACTIVE', plan: 'ANNUAL' }))).toEqual(['abena']);
    expect(ids(applyFilters(FIXTURE, { query: '', status: 'ACTIVE', plan: 'MONTHLY' }))).toEqual(['kofi']);
    expect(ids(applyFilters(FIXTURE, { query: '', status: 'INACTIVE', plan: 'all' }))).toEqual(['ina']);
    // a row without a plan passes only "all"
    expect(ids(applyFilters(FIXTURE, { query: 'kojo', status: 'all', plan: 'MONTHLY' }))).toEqual([]);
    // The text finds yaw, but his EXPIRED status fails the filter.
    expect(ids(applyFilters(FIXTURE, { query: 'yaw', status: 'ACTIVE', plan: 'all' }))).toEqual([]);
  });

  // A single blank counts as active because the query is compared untrimmed with the empty text.
  it.each([
    [NO_FILTERS, false],
    [{ ...NO_FILTERS, query: ' ' }, true],
    [{ ...NO_FILTERS, status: 'PENDING' }, true],
    [{ ...NO_FILTERS, plan: 'ANNUAL' }, true],
  ])('filters %j count as active: %p', (f, active) => {
    expect(filtersActive(f)).toBe(active);
  });
});

describe('statistics', () => {
  // Months count from 0, so this is 17 March 2025, 15:00 local time.
  const now = new Date(2025, 2, 17, 15, 0);
  // Writes the local clock time without a zone. `toISOString` would write UTC and move the month
  // boundary wherever the local offset is not zero.
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  const monthStart = new Date(2025, 2, 1, 0, 0, 0);

  it('counts statuses exactly and every row in the total', () => {
    // The lower-case "active" and the row without a status add only to the total: 6 + 2 = 8, with
    // ACTIVE still 3.
    const rows = [...FIXTURE, row({ subscription_status: 'active' }), row({})];
    expect(calculateStats(rows, now)).toMatchObject({ total: 8, active: 3, expired: 1, pending: 1 });
  });

  // The comparison is strict, so a row created exactly at `monthStart` gives 0 and one 1,000 ms
  // later gives 1.
  it.each<[string, unknown, number]>([
    ['00:00 on the 1st', local(monthStart), 0],
    ['a second later', local(new Date(monthStart.getTime() + 1000)), 1],
    ['the last day of the month before', local(new Date(2025, 1, 28, 23, 59)), 0],
    ['today', local(now), 1],
    ['the same instant with a zone', new Date(monthStart.getTime()).toISOString(), 0],
    ['a second later with a zone', new Date(monthStart.getTime() + 1000).toISOString(), 1],
    ['a bare date of the 1st (its midnight)', '2025-03-01', 0],
    ['a bare date of the 2nd', '2025-03-02', 1],
    ['unreadable text', 'yesterday', 0],
    ['nothing', null, 0],
  ])('"newThisMonth" for a row created %s: %d', (_case, createdAt, expected) => {
    expect(calculateStats([row({ created_at: createdAt })], now).newThisMonth).toBe(expected);
  });
});

describe('card texts and colours', () => {
  // Matching is by exact case, so "active" falls to the default grey.
  it.each([
    ['ACTIVE', '#059669FF', '#D1FAE5FF'],
    ['EXPIRED', '#DC2626FF', '#FEE2E2FF'],
    ['PENDING', '#D97706FF', '#FEF3C7FF'],
    ['INACTIVE', '#6B7280FF', '#F3F4F6FF'],
    ['UNKNOWN', '#6B7280FF', '#F3F4F6FF'],
    ['active', '#6B7280FF', '#F3F4F6FF'],
  ])('the %s badge is %s on %s', (status, text, background) => {
    expect(statusBadgeColors(status)).toEqual({ text, background });
  });

  // The limit lies between 7 and 8. The tint's 1A is 26, which is 10 % of 255 (25.5) rounded up.
  it.each([
    [8, { text: '#0583BDFF', background: '#0583BD1A' }],
    [7, { text: '#D97706FF', background: '#FEF3C7FF' }],
    [0, { text: '#D97706FF', background: '#FEF3C7FF' }],
    [-1, { text: '#D97706FF', background: '#FEF3C7FF' }],
  ])('a chip of %d days is coloured %j', (days, colours) => {
    // The number carries alpha first (ff, then 0583bd), while the expected texts carry it last.
    expect(daysChipColors(days, 0xff0583bd)).toEqual(colours);
  });

  it.each([
    [{ first_name: 'kofi', last_name: 'adjei' }, 'KA'],
    [{ first_name: 'ama', last_name: '' }, 'A'],
    [{ first_name: null, last_name: 'lee' }, 'L'],
    [{}, ''],
  ])('initials of %j are %j', (names, expected) => {
    expect(initialsOf(row(names))).toBe(expected);
  });

  // Two underscores in one code show that every one is replaced, not just the first.
  it.each([
    ['SIX_MONTHS', 'SIX MONTHS'],
    ['PARTIAL_RENEWAL_X', 'PARTIAL RENEWAL X'],
    ['MONTHLY', 'MONTHLY'],
    [null, ''],
  ])('the plan line of %j is %j', (type, expected) => {
    expect(planLine(type)).toBe(expected);
  });
});

describe('search over a large list', () => {
  // Every seventh row from 0 is a "Volta", 43 in all. Member number and company are missing, so
  // each key ends in two empty texts.
  const many = Array.from({ length: 300 }, (_, i) =>
    row({ id: `r${i}`, first_name: `Name${i}`, last_name: i % 7 === 0 ? 'Volta' : 'Other', email: `e${i}@x.test` }),
  );
  // "name1" finds 111 rows (1, 10–19, 100–199). "e29" occurs in both name and e-mail of a row,
  // which must still be listed once. "name299" hits the last row, where the loop has to stop. The
  // queries holding a separator take the text-by-text path.
  it.each(['name1', 'volta', 'e29', '@x.test', 'name299', 'other\u0000', 'zz', 'e1@', 't\u0001e'])(
    '%j finds exactly the rows whose texts hold it, in order',
    (query) => {
      // The reference result tests each text separately, without the joined string or its offsets.
      const expected = many.filter((r) => r.searchTexts.some((t) => t.includes(query.toLowerCase())));
      expect(ids(applyFilters(many, { ...NO_FILTERS, query }))).toEqual(ids(expected));
    },
  );
  it('does not match across two fields or two rows', () => {
    // "Other" ends the name, "e1@" starts the e-mail: only a separator lies between
    expect(applyFilters(many, { ...NO_FILTERS, query: 'othere1' })).toEqual([]);
    // One row's e-mail ends in "x.test" and the next row's name starts with "name"; the separators
    // between them prevent a match.
    expect(applyFilters(many, { ...NO_FILTERS, query: 'x.testname' })).toEqual([]);
  });
});
