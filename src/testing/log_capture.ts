/**
 * The app's log lines under test: the set-up sends them here instead of the console, and tests
 * read them to check the lines a page is meant to print. Cleared after each test.
 */
import { setLogSink } from '../core/log';

let calls: unknown[][] = [];

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  return JSON.stringify(part) ?? String(part);
}

/** Starts taking the lines (the set-up does this for every app test). */
export function captureLog(): void {
  setLogSink((...parts) => void calls.push(parts));
}

/** The lines logged so far in this test, each as its parts joined by a space. */
export function loggedLines(): string[] {
  return calls.map((parts) => parts.map(partText).join(' '));
}

/** The parts of each line logged so far in this test, as the code passed them. */
export function loggedCalls(): unknown[][] {
  return calls.slice();
}

export function clearLogCapture(): void {
  calls = [];
}
