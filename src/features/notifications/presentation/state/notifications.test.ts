/*
 * Pins the decisions behind a notification card with tables of inputs and expected results. The
 * age cases count back from one fixed moment, so the clock of the machine has no influence. The
 * other tables cover the look of a type, the unread rule and the default texts.
 */
import { _formatTime, _getTypeColor, _getTypeIcon, isUnread, notificationTexts } from './notifications';

const AT = new Date('2024-01-13T12:00:00.000Z');
/**
 * Gives UTC text ending in "Z", so the instant is the same in whatever zone the tests run.
 */
const ago = (ms: number) => new Date(AT.getTime() - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('_formatTime', () => {
  // The rows sit on both sides of each limit: 60 s is no longer under a minute and gives
  // floor(60000 / 60000) = 1.
  it.each([
    ['59 s', ago(59 * S), 'Just now'],
    ['60 s', ago(60 * S), '1m ago'],
    ['59 min', ago(59 * M), '59m ago'],
    ['61 min', ago(61 * M), '1h ago'],
    ['23 h 59 min', ago(23 * H + 59 * M), '23h ago'],
    ['25 h', ago(25 * H), '1d ago'],
    ['6 d 23 h', ago(6 * D + 23 * H), '6d ago'],
    ['7 d', ago(7 * D), 'Jan 06'],
    ['a future time', new Date(AT.getTime() + 5 * M).toISOString(), 'Just now'],
  ])('%s ago gives %s', (_, createdAt, expected) => {
    expect(_formatTime(createdAt, AT)).toBe(expected);
  });

  it('shows the date of zoned text in its UTC fields and local text as written', () => {
    // 23:30 UTC on Jan 1 is Jan 01 whatever the device's zone.
    expect(_formatTime('2024-01-01T23:30:00+00:00', AT)).toBe('Jan 01');
    // Text without a zone is read as local time, but more than 7 days back in any zone, so the
    // date branch is reached.
    expect(_formatTime('2024-01-02T00:15:00', AT)).toBe('Jan 02');
  });

  it.each([[null], [undefined], [''], ['yesterday'], [42]])('gives no age line for %p', (value) => {
    expect(_formatTime(value, AT)).toBeNull();
  });
});

describe('type look', () => {
  it.each([
    ['BIRTHDAY', 'cake', 0xff8b5cf6],
    ['birthday', 'cake', 0xff8b5cf6],
    ['SUBSCRIPTION_EXPIRY', 'card-membership', 0xfff59e0b],
    ['Renewal_Reminder', 'card-membership', 0xfff59e0b],
    ['WELCOME', 'waving-hand', 0xff10b981],
    ['ORDER_UPDATE', 'local-shipping', 0xff0583bd],
    ['INACTIVE_MEMBER', 'warning', 0xffef4444],
    ['GENERAL', 'notifications', 0xff9ca3af],
    ['ANNOUNCEMENT', 'notifications', 0xff9ca3af],
    [null, 'notifications', 0xff9ca3af],
    [undefined, 'notifications', 0xff9ca3af],
  ])('%p → %s', (type, icon, color) => {
    expect(_getTypeIcon(type)).toBe(icon);
    // The colours are written out as numbers, so a changed palette entry fails here.
    expect(_getTypeColor(type)).toBe(color);
  });
});

describe('rows', () => {
  it.each([
    [true, false],
    [false, true],
    [null, true],
    [undefined, true],
  ])('is_read %p counts as unread: %p', (isRead, unread) => {
    expect(isUnread({ is_read: isRead })).toBe(unread);
  });

  it('defaults a missing title and message', () => {
    expect(notificationTexts({ title: null, message: null })).toEqual({ title: 'Notification', message: '' });
    expect(notificationTexts({ title: 'Hi', message: 'There' })).toEqual({ title: 'Hi', message: 'There' });
  });
});
