/*
 * Checks the step from typed values to sent values without drawing anything. Drafts start from
 * their factory functions with single fields replaced, and the results are compared whole. The
 * number fields are tested as sequences, because each text builds on the number the one before it
 * left.
 */
import { decimalFrom, exerciseToAdd, newExerciseDraft, newWorkoutDraft, wholeFrom, workoutToSend } from './add_workout';

describe('what "Add Workout" sends', () => {
  it('sends nothing without a title, and a blank title as typed with the initial values', () => {
    expect(workoutToSend(newWorkoutDraft(), '2024-05-10')).toBeNull();
    expect(workoutToSend({ ...newWorkoutDraft(), title: ' ' }, '2024-05-10')).toEqual({
      date: '2024-05-10',
      title: ' ',
      startTime: '09:00',
      endTime: '10:00',
      workoutType: 'Strength Training',
      instructor: null,
      exercises: [],
      notes: null,
    });
  });

  it('sends the times as typed, also empty or not a time', () => {
    const sent = workoutToSend({ ...newWorkoutDraft(), title: 'Run', startTime: '', endTime: '9am' }, '2024-05-10');
    expect([sent?.startTime, sent?.endTime]).toEqual(['', '9am']);
  });
});

describe('the dialog number fields', () => {
  // "2.5" is no whole number, so the 2 read before it stays; a lone "-" likewise leaves the
  // starting 3 until "-2" can be read.
  it.each<[string, string[], number]>([
    ['12 typed over 3', ['1', '12'], 12],
    ['12 then both digits deleted', ['1', '12', '1', ''], 1],
    ['a text that is not a number', ['12', '12a'], 12],
    ['a minus sign', ['-', '-2'], -2],
    ['a decimal point', ['2', '2.5'], 2],
  ])('whole numbers: %s', (_name, keystrokes, expected) => {
    // Replays the typing: each text gets the number held so far, starting from the dialog's
    // initial 3 sets.
    expect(keystrokes.reduce((n, text) => wholeFrom(text, n), 3)).toBe(expected);
  });

  it.each<[string, string[], number]>([
    ['20.5', ['2', '20', '20.', '20.5'], 20.5],
    ['20', ['2', '20'], 20],
    ['nothing typed', [], 0],
    ['20 then cleared', ['2', '20', '2', ''], 2],
  ])('decimals: %s', (_name, keystrokes, expected) => {
    expect(keystrokes.reduce((n, text) => decimalFrom(text, n), 0)).toBe(expected);
  });
});

describe('the exercise map', () => {
  it('is built only with a name, every key present in order', () => {
    expect(exerciseToAdd(newExerciseDraft())).toBeNull();
    const map = exerciseToAdd({ ...newExerciseDraft(), name: ' ', duration: 45 });
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(map ?? {})).toEqual(['name', 'sets', 'reps', 'weight', 'duration', 'intensity']);
    expect(map).toEqual({ name: ' ', sets: 3, reps: 10, weight: 0, duration: 45, intensity: 'Moderate' });
  });
});
