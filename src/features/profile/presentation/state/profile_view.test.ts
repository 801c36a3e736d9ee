/*
 * Checks the helpers that turn a member record into the texts and colours of the profile pages,
 * and the rule that decides when a page shows loading. Most cases build a member from a raw row
 * through MemberModel.fromJson, so the model's parsing is tested along with the helper. The cases
 * are tables that sit on the edges: 0, 1, 7 and 8 days left, empty names, unreadable dates and
 * codes in the wrong case.
 */
import { MemberModel } from '@/data/models/member_model';
import {
  CHIP_ACTIVE,
  CHIP_INACTIVE,
  codeLabel,
  dateOfBirthText,
  initialsOf,
  maritalStatusShown,
  memberInitials,
  memberSinceText,
  statusChipColor,
  subscriptionBoxOf,
  shownMemberState,
} from './profile_view';

/**
 * The given fields are spread last, so they replace the defaults. No subscription type is set
 * here, yet the box cases expect the plan "MONTHLY", so they also rely on what fromJson fills in.
 */
const member = (fields: Record<string, unknown> = {}) =>
  MemberModel.fromJson({ id: 'm1', tenant_id: 't1', first_name: 'Kofi', last_name: 'Adjei', ...fields });

// Noon local time, so whole days from here to a local midnight are plain to count.
const NOW = new Date(2025, 2, 10, 12, 0, 0);
const PRIMARY = 0xff0583bd;

describe('subscriptionBoxOf', () => {
  // The looks are written as plain numbers, not palette names, so a changed palette value or a
  // changed entry in SUBSCRIPTION_LOOKS fails here.
  const RED = { fill: 0xffffebee, border: 0xffef9a9a, daysColor: 0xfff44336, renew: true };
  const AMBER = { fill: 0xfffff8e1, border: 0xffffe082, daysColor: 0xffffa000, renew: true };
  const GREY = { fill: 0xfffafafa, border: 0xffeeeeee, daysColor: 0xff4caf50, renew: false };
  // Only whole days count from NOW: Mar 11 08:00 is 20 hours away, gives 0 and so "Expired", while
  // Mar 11 13:00 is 25 hours away and gives "1 days".
  it.each([
    ['no end date', null, 'expired', 'Expired', 'N/A', RED],
    ['an end date in the past', '2025-03-01', 'expired', 'Expired', 'Mar 1, 2025', RED],
    ['under 24 hours left', '2025-03-11T08:00:00', 'expired', 'Expired', 'Mar 11, 2025', RED],
    ['an end date that does not read', 'soon', 'expired', 'Expired', 'N/A', RED],
    ['1 day left (no singular)', '2025-03-11T13:00:00', 'expiring', '1 days', 'Mar 11, 2025', AMBER],
    ['7 days left', '2025-03-17T13:00:00', 'expiring', '7 days', 'Mar 17, 2025', AMBER],
    ['8 days left', '2025-03-18T13:00:00', 'normal', '8 days', 'Mar 18, 2025', GREY],
  ])('with %s: %s, "%s", expires "%s"', (_case, endDate, state, daysLeft, expires, look) => {
    const box = subscriptionBoxOf(member({ end_date: endDate }), PRIMARY, NOW);
    expect(box).toEqual({
      state,
      plan: 'MONTHLY',
      expires,
      daysLeft,
      planColor: PRIMARY,
      expiresColor: 0xff424242,
      ...look,
    });
  });

  // "A_B_C" has two underscores, so replacing just the first one would fail.
  it.each([
    ['SIX_MONTHS', 'SIX MONTHS'],
    ['MONTHLY', 'MONTHLY'],
    ['A_B_C', 'A B C'],
  ])('shows the plan %s as "%s"', (type, shown) => {
    expect(subscriptionBoxOf(member({ subscription_type: type }), PRIMARY, NOW).plan).toBe(shown);
    expect(codeLabel(type)).toBe(shown);
  });
});

describe('statusChipColor', () => {
  // Either status being "ACTIVE" is enough for the active colour, and the match is case-sensitive.
  it.each([
    ['ACTIVE', 'ACTIVE', CHIP_ACTIVE],
    ['EXPIRED', 'ACTIVE', CHIP_ACTIVE],
    ['ACTIVE', 'PENDING', CHIP_ACTIVE],
    ['EXPIRED', 'PENDING', CHIP_INACTIVE],
    ['active', null, CHIP_INACTIVE],
  ])('subscription %s, member status %s: %s', (subscription, status, colour) => {
    expect(statusChipColor(member({ subscription_status: subscription, status }))).toBe(colour);
  });
});

describe('initials', () => {
  // An emoji takes two UTF-16 units, so name[0] would return half of it; the last row needs the
  // split by code points.
  it.each([
    ['Kofi', 'Adjei', 'KA'],
    ['kofi', 'adjei', 'ka'],
    ['', 'Adjei', 'A'],
    ['Kofi', '', 'K'],
    ['', '', ''],
    ['Émile', '😀x', 'É😀'],
  ])('%j %j gives %j', (first, last, expected) => {
    expect(initialsOf(first, last)).toBe(expected);
    expect(memberInitials(member({ first_name: first, last_name: last }))).toBe(expected);
  });

  it('is "?" without a member', () => {
    expect(memberInitials(null)).toBe('?');
  });
});

describe('date texts', () => {
  it.each([
    ['2025-03-05T09:00:00', 'Mar 2025'],
    ['2024-12-31', 'Dec 2024'],
    ['not a date', ''],
  ])('member since %j: %j', (createdAt, shown) => {
    expect(memberSinceText(createdAt)).toBe(shown);
  });

  // The stored day must show unchanged. JavaScript's Date reads a bare date as UTC midnight, which
  // west of UTC would fall on Jul 13.
  it.each([
    ['1994-07-14', 'Jul 14, 1994'],
    [null, 'Not set'],
    ['14/07/1994', 'Not set'],
  ])('date of birth %j: %j', (dob, shown) => {
    expect(dateOfBirthText(dob)).toBe(shown);
  });

  it.each([
    ['SINGLE', 'SINGLE'],
    ['WIDOWED', 'WIDOWED'],
    ['single', null],
    ['OTHER', null],
    [null, null],
  ])('marital status %j shows %j', (stored, shown) => {
    expect(maritalStatusShown(stored)).toBe(shown);
  });
});

describe('shownMemberState', () => {
  const kofi = member();
  // Only a null value that is reloading turns into loading; the other states come back as they
  // were.
  it.each([
    ['loading', { status: 'loading', reloading: false }, { status: 'loading', reloading: false }],
    ['a member', { status: 'data', data: kofi, reloading: false }, { status: 'data', data: kofi, reloading: false }],
    [
      'a member reloading',
      { status: 'data', data: kofi, reloading: true },
      { status: 'data', data: kofi, reloading: true },
    ],
    ['no member', { status: 'data', data: null, reloading: false }, { status: 'data', data: null, reloading: false }],
    [
      'no member, computed again',
      { status: 'data', data: null, reloading: true },
      { status: 'loading', reloading: false },
    ],
    ['a failure', { status: 'error', error: 'x', reloading: true }, { status: 'error', error: 'x', reloading: true }],
  ] as const)('%s', (_case, state, shown) => {
    expect(shownMemberState(state)).toEqual(shown);
  });
});
