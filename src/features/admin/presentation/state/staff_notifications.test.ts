/*
 * Pins the notifications page's pure logic with fixed rows and members, so nothing here needs a
 * database client. Cards are checked from raw row to status, action and text, and the composer
 * from its typed values through recipients and refusal to the inserted row. The two fixture arrays
 * are shared between cases, and the "All" tab hands back the very array it was given, so a case
 * must not change them in place.
 */
import {
  cardAction,
  cardTime,
  composedRow,
  EMPTY_COMPOSER,
  memberInitials,
  notificationFigures,
  pickerButtonLabel,
  recipientLine,
  recipientsOf,
  rowsOfTab,
  sendRefusal,
  statusLook,
  statusOf,
  toggleAll,
  toggleMember,
  typeColor,
  typeLabel,
  type ComposerValues,
  type NotificationRow,
} from './staff_notifications';
import type { JsonObject } from '@/data/models/json';

/**
 * Row "e" has no status and "f" has it in lower case, so both reveal any loosening of the exact
 * comparison; "d" has a status without a tab of its own.
 */
const ROWS: NotificationRow[] = [
  { id: 'a', status: 'SENT' },
  { id: 'b', status: 'PENDING' },
  { id: 'c', status: 'FAILED' },
  { id: 'd', status: 'CANCELLED' },
  { id: 'e' },
  { id: 'f', status: 'sent' },
  { id: 'g', status: 'SENT' },
];
/**
 * First names run from Z to A, as the load orders them, and the ids are out of order too, so a
 * stray sort in the tested functions would show up.
 */
const MEMBERS = [
  { id: 'm3', first_name: 'Zoe', last_name: 'Ansah' },
  { id: 'm1', first_name: 'Kofi', last_name: 'Adjei' },
  { id: 'm2', first_name: 'Adam', last_name: null },
];
/**
 * The filled title and message get a case past the first check of `sendRefusal`; `values` is
 * spread last so that a case can still blank them.
 */
const compose = (values: Partial<ComposerValues>): ComposerValues => ({
  ...EMPTY_COMPOSER,
  title: 'T',
  message: 'M',
  ...values,
});

describe('tabs and figures', () => {
  it.each<[number, string[]]>([
    [0, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [1, ['a', 'g']],
    [2, ['b']],
    [3, ['c']],
  ])('tab %i lists %j', (tab, ids) => {
    expect(rowsOfTab(ROWS, tab).map((r) => r.id)).toEqual(ids);
  });

  it('counts by exact status: a missing one only in "Total"', () => {
    // The three counts add up to 4 of 7: the cancelled, missing and lower-case statuses are in the
    // total alone.
    expect(notificationFigures(ROWS)).toEqual({ total: 7, sent: 2, pending: 1, failed: 1 });
  });

  // A missing and a null status both read "PENDING" here and offer the cancel, although the
  // "Pending" tab compares the raw value and leaves such rows out.
  it.each<[NotificationRow, string, string, string | null]>([
    [{ status: 'SENT' }, 'SENT', 'check-circle', null],
    [{ status: 'FAILED' }, 'FAILED', 'error', 'resend'],
    [{ status: 'CANCELLED' }, 'CANCELLED', 'cancel', null],
    [{ status: 'PENDING' }, 'PENDING', 'schedule', 'cancel'],
    [{}, 'PENDING', 'schedule', 'cancel'],
    [{ status: null }, 'PENDING', 'schedule', 'cancel'],
  ])('%j shows the chip %s, the %s mark and the action %s', (row, chip, icon, action) => {
    expect(statusOf(row)).toBe(chip);
    expect(statusLook(statusOf(row)).icon).toBe(icon);
    expect(cardAction(row)).toBe(action);
  });
});

describe('card texts', () => {
  // The primary colour passed in matches neither expected type colour, so getting it back proves
  // the fallback was taken.
  it.each<[string, number]>([
    ['RENEWAL_REMINDER', 0xffff9800],
    ['BIRTHDAY', 0xff9c27b0],
    ['ANNOUNCEMENT', 0xff123456],
    ['GENERAL', 0xff123456],
  ])('the type %s', (type, color) => {
    expect(typeColor(type, 0xff123456)).toBe(color);
  });

  it('writes a type with blanks for underscores', () => {
    expect(typeLabel('RENEWAL_REMINDER')).toBe('RENEWAL REMINDER');
    expect(typeLabel('SUBSCRIPTION_EXPIRY')).toBe('SUBSCRIPTION EXPIRY');
  });

  // The first row carries both a member and two ids, which fixes the precedence: the name wins. An
  // empty id list gives null, not "0 recipients".
  it.each<[string, NotificationRow, ReturnType<typeof recipientLine>]>([
    [
      'the embedded member',
      { members: { first_name: 'Efua', last_name: 'Mensah' }, target_member_ids: ['x', 'y'] },
      { icon: 'person', text: 'Efua Mensah' },
    ],
    [
      'the number of ids',
      { members: null, target_member_ids: ['x', 'y', 'z'] },
      { icon: 'group', text: '3 recipients' },
    ],
    ['nothing for no ids', { target_member_ids: [] }, null],
    ['nothing without ids', {}, null],
  ])('the recipient line shows %s', (_, row, line) => {
    expect(recipientLine(row)).toEqual(line);
  });

  it.each([
    ['zoned text, shown as written', '2025-03-05T15:07:00.000+00:00', 'Mar 5, 3:07 PM'],
    ['local text', '2025-03-05T15:07:42.123', 'Mar 5, 3:07 PM'],
    ['unreadable text', 'soon', ''],
    ['no time', undefined, ''],
  ])('the time of %s', (_, created_at, shown) => {
    expect(cardTime({ created_at })).toBe(shown);
  });
});

describe('the composer', () => {
  // The "all" case keeps a leftover choice of "m1" to show that it is ignored; "selected" keeps
  // the order of choosing, not the list's.
  it.each<[string, Partial<ComposerValues>, string[]]>([
    [
      'every loaded member, in list order, for "all"',
      { audience: 'all', selectedMemberIds: ['m1'] },
      ['m3', 'm1', 'm2'],
    ],
    ['the choice for "selected"', { audience: 'selected', selectedMemberIds: ['m2', 'm1'] }, ['m2', 'm1']],
  ])('sends to %s', (_, values, ids) => {
    expect(recipientsOf(compose(values), MEMBERS)).toEqual(ids);
  });

  // Only the length is tested, without trimming, so blanks count as filled in.
  it.each<[string, Partial<ComposerValues>, readonly JsonObject[], string | null]>([
    ['an empty title', { title: '' }, MEMBERS, 'Please fill in title and message'],
    ['an empty message', { message: '' }, MEMBERS, 'Please fill in title and message'],
    ['blanks as title and message', { title: '  ', message: ' ' }, MEMBERS, null],
    ['nobody chosen', { audience: 'selected' }, MEMBERS, 'Please select at least one member'],
    ['no active member loaded', { audience: 'all' }, [], 'No active members to notify'],
    ['one chosen member', { audience: 'selected', selectedMemberIds: ['m1'] }, MEMBERS, null],
  ])('refuses or accepts %s', (_, values, members, refusal) => {
    expect(sendRefusal(compose(values), members)).toBe(refusal);
  });

  it('inserts the ten keys in order, title and message as typed', () => {
    // Each clock call takes the next time, so the row must read "sent_at" first and "created_at"
    // second, with exactly two calls.
    const times = ['2026-12-24T10:00:00.000', '2026-12-24T10:00:00.001'];
    const row = composedRow(
      compose({ title: ' Hi ', message: 'Body\n', type: 'WELCOME', audience: 'selected' }),
      ['m1'],
      { tenantId: 't1', userId: 'u1' },
      () => times.shift()!,
    );
    // Comparing entries rather than the object makes key order part of the check. The ids come
    // from the second argument, since the composer's own choice is empty here.
    expect(Object.entries(row)).toEqual([
      ['tenant_id', 't1'],
      ['title', ' Hi '],
      ['message', 'Body\n'],
      ['type', 'WELCOME'],
      ['target_audience', 'selected'],
      ['target_member_ids', ['m1']],
      ['status', 'SENT'],
      ['sent_by', 'u1'],
      ['sent_at', '2026-12-24T10:00:00.000'],
      ['created_at', '2026-12-24T10:00:00.001'],
    ]);
  });

  // Only the two counts are compared, so 0 of 0 already reads "Deselect All".
  it.each<[number, number, string]>([
    [0, 0, 'Deselect All'],
    [3, 3, 'Deselect All'],
    [1, 3, 'Select All'],
    [0, 3, 'Select All'],
  ])('the picker button with %i of %i chosen reads %s', (chosen, loaded, label) => {
    expect(pickerButtonLabel(chosen, loaded)).toBe(label);
  });

  it('selects all in list order, deselects all, and toggles one member', () => {
    expect(toggleAll(['m1'], MEMBERS)).toEqual(['m3', 'm1', 'm2']);
    expect(toggleAll(['m3', 'm1', 'm2'], MEMBERS)).toEqual([]);
    expect(toggleMember(['m1'], 'm2')).toEqual(['m1', 'm2']);
    expect(toggleMember(['m1', 'm2'], 'm1')).toEqual(['m2']);
  });

  // An absent, null or empty name adds no character, so the result may have one letter or none.
  it.each<[JsonObject, string]>([
    [{ first_name: 'kofi', last_name: 'adjei' }, 'KA'],
    [{ first_name: 'Adam', last_name: null }, 'A'],
    [{ first_name: '', last_name: 'Lee' }, 'L'],
    [{}, ''],
  ])('initials of %j: %s', (member, initials) => {
    expect(memberInitials(member)).toBe(initials);
  });
});
