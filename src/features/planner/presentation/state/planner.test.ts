/*
 * Checks how raw workout and exercise maps are read and turned into display text. Most groups are
 * tables whose rows pair an input with the exact expected text or fields. Summaries and time
 * ranges are built from maps passed through the readers first, so a changed fallback shows up in
 * these texts too.
 */
import {
  _formatTime,
  exerciseOf,
  exerciseSummary,
  exercisesText,
  sessionsText,
  timeRangeText,
  timelineTimes,
  workoutOf,
} from './planner';

describe('_formatTime', () => {
  // Only the first two colon-separated parts count, so "13:05:00" drops its seconds, and the
  // minutes are padded, so "7:5" ends in "05". Hour 0 shows as 12 AM. Text without a colon or with
  // a non-numeric hour comes back unchanged.
  it.each([
    ['09:00', '9:00 AM'],
    ['12:30', '12:30 PM'],
    ['00:15', '12:15 AM'],
    ['13:05:00', '1:05 PM'],
    ['25:00', '13:00 PM'],
    ['9', '9'],
    ['ab:cd', 'ab:cd'],
    ['', ''],
    ['7:5', '7:05 AM'],
    ['9am', '9am'],
  ])('%j gives %j', (text, expected) => {
    expect(_formatTime(text)).toBe(expected);
  });
});

describe('exercise summaries', () => {
  // A duration above 0 replaces sets, reps and weight altogether; a duration of 0 does not. A
  // weight of 0 is left out, and "3" held as text fails the number check and becomes 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['a duration hides sets and weight', { duration: 30, sets: 3, weight: 20, intensity: 'High' }, '30 min • High'],
    [
      'sets and reps without weight',
      { duration: 0, sets: 3, reps: 10, weight: 0, intensity: 'Light' },
      '3 sets × 10 reps • Light',
    ],
    ['a decimal weight', { sets: 4, reps: 8, weight: 20.5, intensity: 'High' }, '4 sets × 8 reps • 20.5kg • High'],
    [
      'a whole weight as stored',
      { sets: 4, reps: 8, weight: 60, duration: 0, intensity: 'High' },
      '4 sets × 8 reps • 60kg • High',
    ],
    ['nothing but fallbacks', {}, '0 sets × 0 reps • Moderate'],
    [
      'numbers held as text take the fallbacks',
      { sets: '3', reps: '10', duration: '15' },
      '0 sets × 0 reps • Moderate',
    ],
  ])('%s', (_name, map, expected) => {
    expect(exerciseSummary(exerciseOf(map))).toBe(expected);
  });

  it('names an exercise without a name "Exercise"', () => {
    expect(exerciseOf({ name: 5 }).name).toBe('Exercise');
    // A bare string is not a map, so it is read as an empty one.
    expect(exerciseOf('squat').name).toBe('Exercise');
  });
});

describe('counts', () => {
  it.each<[(n: number) => string, number, string]>([
    [sessionsText, 1, '1 session'],
    [sessionsText, 0, '0 sessions'],
    [sessionsText, 3, '3 sessions'],
    [exercisesText, 1, '1 exercise'],
    [exercisesText, 2, '2 exercises'],
  ])('%#: %p gives %j', (text, n, expected) => {
    expect(text(n)).toBe(expected);
  });
});

describe('workout rows', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof workoutOf>>]>([
    ['no title: the type', { workout_type: 'Yoga' }, { title: 'Yoga', type: 'Yoga' }],
    ['neither title nor type', {}, { title: 'Workout', type: 'General', id: null }],
    ['"completed" as text', { completed: 'true' }, { completed: false }],
    ['"completed" as a number', { completed: 1 }, { completed: false }],
    ['"completed" true', { completed: true }, { completed: true }],
    ['"exercises" not a list', { exercises: { name: 'Squat' } }, { exercises: [] }],
    ['an id of another type', { id: 7 }, { id: null }],
    ['an empty instructor', { instructor: '' }, { instructor: '' }],
  ])('%s', (_name, row, expected) => {
    // The cast lets a raw map stand in for a typed row; toMatchObject compares only the fields
    // listed in the table.
    expect(workoutOf(row as never)).toMatchObject(expected);
  });

  // Missing and empty times differ: null takes the timeline's 09:00 and 10:00, while an empty
  // string is kept and stays empty in both texts.
  it.each<[string, Record<string, unknown>, string, [string, string]]>([
    ['times as stored', { start_time: '07:00', end_time: '08:00' }, '7:00 AM - 8:00 AM', ['7:00 AM', '8:00 AM']],
    ['no times', {}, ' - ', ['9:00 AM', '10:00 AM']],
    ['empty times', { start_time: '', end_time: '' }, ' - ', ['', '']],
    ['times not of the form HH:mm', { start_time: '9am', end_time: 'noon' }, '9am - noon', ['9am', 'noon']],
  ])('%s', (_name, row, card, timeline) => {
    const workout = workoutOf(row as never);
    expect(timeRangeText(workout)).toBe(card);
    expect(timelineTimes(workout)).toEqual(timeline);
  });
});
