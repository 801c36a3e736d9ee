/**
 * The add-workout sheet's and the add-exercise dialog's values and what they send. The sheet keeps
 * every field's text as typed; the dialog reads its number fields at each keystroke and keeps the
 * last number that a text gave (so "12a" or an emptied field leave the number as it was).
 */
import { readDecimal, readInteger } from '@/core/format/numbers';
import type { Exercise, NewWorkout } from '@/providers/member_provider';

export const WORKOUT_TYPES = [
  'Strength Training',
  'Cardio',
  'HIIT',
  'Yoga',
  'Pilates',
  'CrossFit',
  'Swimming',
  'Cycling',
  'Running',
  'Other',
] as const;

export const INTENSITIES = ['Light', 'Moderate', 'High', 'Maximum'] as const;

export interface WorkoutDraft {
  title: string;
  workoutType: string;
  startTime: string;
  endTime: string;
  instructor: string;
  notes: string;
  exercises: Exercise[];
}

export const newWorkoutDraft = (): WorkoutDraft => ({
  title: '',
  workoutType: WORKOUT_TYPES[0],
  startTime: '09:00',
  endTime: '10:00',
  instructor: '',
  notes: '',
  exercises: [],
});

export const TITLE_MISSING = 'Please enter a title';

/** What "Add Workout" sends for the draft on the given day, or null when the title is empty. */
export function workoutToSend(draft: WorkoutDraft, date: string): NewWorkout | null {
  if (draft.title === '') return null;
  return {
    date,
    title: draft.title,
    startTime: draft.startTime,
    endTime: draft.endTime,
    workoutType: draft.workoutType,
    instructor: draft.instructor === '' ? null : draft.instructor,
    exercises: [...draft.exercises],
    notes: draft.notes === '' ? null : draft.notes,
  };
}

export interface ExerciseDraft {
  name: string;
  sets: number;
  reps: number;
  weight: number;
  duration: number;
  intensity: string;
}

export const newExerciseDraft = (): ExerciseDraft => ({
  name: '',
  sets: 3,
  reps: 10,
  weight: 0.0,
  duration: 0,
  intensity: 'Moderate',
});

/** The whole number a field's text gives, else the number it held. */
export const wholeFrom = (text: string, previous: number) => readInteger(text) ?? previous;
/** The decimal number a field's text gives, else the number it held. */
export const decimalFrom = (text: string, previous: number) => readDecimal(text) ?? previous;

/** The exercise map in its key order, or null while the name is empty. */
export function exerciseToAdd(draft: ExerciseDraft): Exercise | null {
  if (draft.name === '') return null;
  return {
    name: draft.name,
    sets: draft.sets,
    reps: draft.reps,
    weight: draft.weight,
    duration: draft.duration,
    intensity: draft.intensity,
  };
}

/** The line under an exercise's name in the sheet: only its sets and reps. */
export function sheetExerciseLine(exercise: Exercise): string {
  return `${String(exercise.sets)} sets × ${String(exercise.reps)} reps`;
}
