/**
 * Fails a test that prints a console error or warning nobody expected. Every project's set-up
 * installs it; a test whose code is meant to print an error declares it with
 * `expectConsoleError(pattern)` (and fails when that error never comes).
 */
import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Expectation {
  level: Level;
  pattern: RegExp;
  seen: boolean;
}

/** What libraries print that the project cannot change. Keep it short; each entry says why. */
const ALLOWED: RegExp[] = [
  // Gesture handler's swipeable mixes worklet and plain callbacks, which its gesture detector
  // reports on every mount when Reanimated is the Jest mock; the report says nothing about the app.
  /Some of the callbacks in the gesture are worklets/,
];

/** Adds to what a whole project's run may print (its set-up file says why). */
export function allowConsoleOutput(pattern: RegExp): void {
  ALLOWED.push(pattern);
}

let unexpected: string[] = [];
let expectations: Expectation[] = [];

function literal(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

function expect(level: Level, pattern: RegExp | string): void {
  expectations.push({ level, pattern: typeof pattern === 'string' ? literal(pattern) : pattern, seen: false });
}

/** The current test prints a console error matching `pattern` (once or more); without it, it fails. */
export function expectConsoleError(pattern: RegExp | string): void {
  expect('error', pattern);
}

/** As `expectConsoleError`, for a warning. */
export function expectConsoleWarning(pattern: RegExp | string): void {
  expect('warn', pattern);
}

/** Replaces console.error and console.warn by recorders; once per test file. */
export function installConsoleGuard(): void {
  const marked = console as Console & { guarded?: boolean };
  if (marked.guarded) return;
  marked.guarded = true;
  // GUARD_STACK=1 adds where each unexpected line was printed from, deep enough to reach the app.
  if (process.env.GUARD_STACK) Error.stackTraceLimit = 60;
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      if (ALLOWED.some((p) => p.test(text))) return;
      const hit = expectations.find((e) => e.level === level && e.pattern.test(text));
      if (hit) {
        hit.seen = true;
        return;
      }
      unexpected.push(
        `console.${level}: ${text.length > 3000 ? `${text.slice(0, 3000)} …` : text}` +
          (process.env.GUARD_STACK ? new Error().stack : ''),
      );
    };
  }
}

/** Unexpected output and expected errors that never came, since the last call; then forgets them. */
export function takeConsoleProblems(): string[] {
  const problems = [
    ...unexpected,
    ...expectations
      .filter((e) => !e.seen)
      .map((e) => `an expected console.${e.level} matching ${String(e.pattern)} was not printed`),
  ];
  unexpected = [];
  expectations = [];
  return problems;
}

/** Throws with the problems' text when there are any. */
export function checkConsole(when: string): void {
  const problems = takeConsoleProblems();
  if (problems.length > 0) throw new Error(`Unexpected console output ${when}:\n\n${problems.join('\n\n')}`);
}
