/**
 * The planner's reading of "workout_plans" rows and their exercises, and its texts. Rows arrive as
 * raw maps: each key is read with its own fallback, and a value of another JSON type counts as
 * missing (a "completed" of 1 or "true" is not completed; only the boolean true is).
 */
import { format } from 'date-fns/format';
import type { AsyncValue } from '@/core/state/container';
import type { JsonObject } from '@/data/models/json';
import type { WorkoutRow } from '@/providers/member_provider';

export interface Workout {
  id: string | null;
  title: string;
  type: string;
  /** As stored; null when missing (the card shows nothing, the timeline 09:00 and 10:00). */
  startTime: string | null;
  endTime: string | null;
  instructor: string;
  notes: string;
  exercises: ExerciseLine[];
  completed: boolean;
}

export interface ExerciseLine {
  name: string;
  sets: number;
  reps: number;
  weight: number;
  duration: number;
  intensity: string;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const wholeOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
const numberOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function exerciseOf(value: unknown): ExerciseLine {
  const map = isMap(value) ? value : {};
  return {
    name: textOf(map.name) ?? 'Exercise',
    sets: wholeOf(map.sets) ?? 0,
    reps: wholeOf(map.reps) ?? 0,
    weight: numberOf(map.weight) ?? 0,
    duration: wholeOf(map.duration) ?? 0,
    intensity: textOf(map.intensity) ?? 'Moderate',
  };
}

export function workoutOf(row: WorkoutRow): Workout {
  const type = textOf(row.workout_type);
  return {
    id: textOf(row.id),
    title: textOf(row.title) ?? type ?? 'Workout',
    type: type ?? 'General',
    startTime: textOf(row.start_time),
    endTime: textOf(row.end_time),
    instructor: textOf(row.instructor) ?? '',
    notes: textOf(row.notes) ?? '',
    exercises: Array.isArray(row.exercises) ? row.exercises.map(exerciseOf) : [],
    completed: row.completed === true,
  };
}

/** A 24-hour time text ("13:05") as 12-hour text ("1:05 PM"); anything else as it is. */
export function _formatTime(text: string): string {
  if (text === '') return '';
  const parts = text.split(':');
  if (parts.length < 2) return text;
  if (!/^[+-]?\d+$/.test(parts[0])) return text;
  const hour = Number.parseInt(parts[0], 10);
  const minutes = parts[1].padStart(2, '0');
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:${minutes} ${suffix}`;
}

/** The card's and the details' times: start " - " end, a missing time as empty text. */
export function timeRangeText(workout: Workout): string {
  return `${_formatTime(workout.startTime ?? '')} - ${_formatTime(workout.endTime ?? '')}`;
}

/** The timeline's times: a missing start or end time stands as 09:00 or 10:00. */
export function timelineTimes(workout: Workout): [string, string] {
  return [_formatTime(workout.startTime ?? '09:00'), _formatTime(workout.endTime ?? '10:00')];
}

/** One exercise's line under its name in the details. */
export function exerciseSummary(exercise: ExerciseLine): string {
  if (exercise.duration > 0) return `${exercise.duration} min • ${exercise.intensity}`;
  const weight = exercise.weight > 0 ? ` • ${exercise.weight}kg` : '';
  return `${exercise.sets} sets × ${exercise.reps} reps${weight} • ${exercise.intensity}`;
}

const counted = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export const sessionsText = (count: number) => counted(count, 'session');
export const exercisesText = (count: number) => counted(count, 'exercise');

/** The day card's heading, such as "Saturday, December 26". */
export function dayHeading(day: Date): string {
  return format(day, 'EEEE, MMMM d');
}

/** A counter's value: "..." while loading, "0" after a failure. */
export function counterText<T>(value: AsyncValue<T>, count: (data: T) => number): string {
  if (value.status === 'loading') return '...';
  if (value.status === 'error') return '0';
  return String(count(value.data));
}

export const completedCount = (rows: readonly WorkoutRow[]) => rows.filter((row) => row.completed === true).length;
