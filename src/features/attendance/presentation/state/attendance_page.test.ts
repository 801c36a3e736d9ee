/*
 * Pins down the texts of the attendance page by feeding plain values to its formatting functions
 * and comparing the exact strings. Nothing is rendered: the figures and averages start from stats
 * objects, the tiles from models parsed out of JSON rows, and the visit rows from bare field sets.
 * The cases lean towards the edges, such as zero visits, a missing achievement type and dates that
 * do not read. Sharing is checked through a fake share function passed in as an argument.
 */
import { AchievementModel } from '@/data/models/achievement_model';
import { AttendanceStats } from '@/data/models/attendance_model';
import {
  _formatDuration,
  _shareStreak,
  achievementTileOf,
  averageSessionText,
  figuresOf,
  streakShareText,
  visitRowOf,
} from './attendance_page';

/**
 * Fills the counts a test does not name with zero; the spread comes last so that the given fields
 * win.
 */
const stats = (fields: Partial<AttendanceStats>) =>
  new AttendanceStats({
    totalVisits: 0,
    visitsThisMonth: 0,
    totalDuration: 0,
    currentStreak: 0,
    longestStreak: 0,
    ...fields,
  });

describe('the average session', () => {
  // Rounding is to the nearest minute with halves going up: 95 / 2 is 47.5 and gives 48, while 100
  // / 3 gives 33. With zero visits the divisor is raised to 1, so 45 minutes stay 45, and a
  // negative total gives "0" before any division.
  it.each<[number, number, string]>([
    [100, 3, '33'],
    [95, 2, '48'],
    [0, 3, '0'],
    [0, 0, '0'],
    [45, 0, '45'],
    [-10, 2, '0'],
    [5, 2, '3'],
  ])('%i minutes over %i visits: %s', (totalDuration, totalVisits, text) => {
    expect(averageSessionText({ totalDuration, totalVisits })).toBe(text);
  });
});

describe('_formatDuration', () => {
  // The hour part appears from 60 minutes on and then keeps its minutes even when they are 0. For
  // 125, the hours are 2 and the rest is 5.
  it.each<[number, string]>([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h 0m'],
    [90, '1h 30m'],
    [125, '2h 5m'],
    [600, '10h 0m'],
  ])('%i minutes: %s', (minutes, text) => {
    expect(_formatDuration(minutes)).toBe(text);
  });
});

describe('the figures', () => {
  it('are the totals with their subtitles, the streak with the best one', () => {
    // The average comes from 230 minutes over 5 visits, which is 46. The icons are left out of the
    // comparison below.
    const figures = figuresOf(
      stats({ totalVisits: 5, visitsThisMonth: 3, totalDuration: 230, currentStreak: 3, longestStreak: 4 }),
    );
    expect(figures.map((f) => [f.label, f.value, f.subtitle])).toEqual([
      ['Total Visits', '5', 'All time'],
      ['This Month', '3', 'Visits'],
      ['Avg. Session', '46', 'Minutes'],
      ['Current Streak', '3', 'Best: 4 days'],
    ]);
  });
});

describe('sharing the streak', () => {
  // The wording is the same for 1 and 12, because "day" is not made plural.
  it.each([
    [1, "🔥 I'm on a 1 day gym streak! 💪\n\nTracking my fitness journey with KESTOVAN."],
    [12, "🔥 I'm on a 12 day gym streak! 💪\n\nTracking my fitness journey with KESTOVAN."],
  ])('a streak of %i reads %j, under the title "My Gym Streak"', (streak, text) => {
    expect(streakShareText(streak)).toBe(text);
    // Takes the place of the real share sheet. It is called before _shareStreak returns, so the
    // test has nothing to wait for.
    const share = jest.fn(async () => undefined);
    _shareStreak(streak, share);
    expect(share).toHaveBeenCalledWith('My Gym Streak', text);
  });
});

describe('an achievement tile', () => {
  // Supplies only the ids, so a case without achievement_types gives an achievement with no type
  // and shows the fallback texts.
  const achievement = (fields: Record<string, unknown>) =>
    AchievementModel.fromJson({ id: 'a1', member_id: 'm1', achievement_type_id: 'ty1', ...fields });

  it.each<[string, Record<string, unknown>, ReturnType<typeof achievementTileOf>]>([
    [
      'a completed one',
      { is_completed: true, achievement_types: { id: 'ty1', name: 'First Visit', icon: '🎯', points: 10 } },
      { icon: '🎯', name: 'First Visit', points: '10 pts', completed: true },
    ],
    [
      'one in progress',
      { progress: 3, achievement_types: { id: 'ty1', name: 'Week Warrior', icon: '🔥', points: 25 } },
      { icon: '🔥', name: 'Week Warrior', points: '25 pts', completed: false },
    ],
    ['one without a type', {}, { icon: '🏆', name: 'Achievement', points: '0 pts', completed: false }],
    [
      'a type without an icon',
      { achievement_types: { id: 'ty1', name: 'Early Bird', points: 15 } },
      { icon: '🏆', name: 'Early Bird', points: '15 pts', completed: false },
    ],
  ])('%s', (_case, row, tile) => {
    expect(achievementTileOf(achievement(row))).toEqual(tile);
  });
});

describe('a visit row', () => {
  // The parts of a row fail separately. An unreadable check-out leaves the check-in alone, but an
  // unreadable check-in drops both times even when the check-out reads; the duration stays in
  // either case. A visit past midnight keeps the single date it was stored with.
  it.each<[string, Parameters<typeof visitRowOf>[0], ReturnType<typeof visitRowOf>]>([
    [
      'a visit with check-out and duration',
      { date: '2024-05-09', checkInTime: '2024-05-09T06:45:00.000', checkOutTime: '2024-05-09T07:55:00', duration: 70 },
      { date: 'Thu, May 9', times: '6:45 AM - 7:55 AM', duration: '1h 10m' },
    ],
    [
      'an open visit',
      { date: '2024-05-09', checkInTime: '2024-05-09T18:05:00.000', checkOutTime: null, duration: null },
      { date: 'Thu, May 9', times: '6:05 PM', duration: null },
    ],
    [
      'zoned times, shown with their UTC fields',
      {
        date: '2024-05-09',
        checkInTime: '2024-05-09T23:30:00+00:00',
        checkOutTime: '2024-05-10T00:15:00Z',
        duration: 45,
      },
      { date: 'Thu, May 9', times: '11:30 PM - 12:15 AM', duration: '45m' },
    ],
    [
      'an unreadable date and check-out',
      { date: 'yesterday', checkInTime: '2024-05-09T06:45:00', checkOutTime: 'later', duration: 59 },
      { date: null, times: '6:45 AM', duration: '59m' },
    ],
    [
      'an unreadable check-in',
      { date: '2024-05-09', checkInTime: '06:45', checkOutTime: '2024-05-09T07:45:00', duration: 60 },
      { date: 'Thu, May 9', times: null, duration: '1h 0m' },
    ],
  ])('%s', (_case, visit, row) => {
    expect(visitRowOf(visit)).toEqual(row);
  });
});
