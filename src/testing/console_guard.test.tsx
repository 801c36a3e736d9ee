/*
 * Drives the console guard end to end: code prints, the guard's recorders sort each line, and the
 * tests compare what is left as problems. Nothing here installs the recorders; the set-up must
 * have done so, or the record would stay empty. Expectations and unexpected lines share the
 * guard's module state, which every test drains.
 */
import { useEffect } from 'react';
import { render } from '@testing-library/react-native';
import { AppText } from '../core/widgets/base/AppText';
import { checkConsole, expectConsoleError, expectConsoleWarning, takeConsoleProblems } from './console_guard';

function Complaining({ text }: { text: string }) {
  // `render` runs effects inside `act`, so the error is already recorded when it returns.
  useEffect(() => console.error(text), [text]);
  return <AppText>shown</AppText>;
}

describe('the console guard', () => {
  // Each test reads and clears the record itself, so the set-up's check after it finds nothing.
  it('records an error that a component prints and nobody expected', () => {
    render(<Complaining text="the load failed: boom" />);
    expect(takeConsoleProblems()).toEqual(['console.error: the load failed: boom']);
  });

  it('fails the test through the check that runs after it', () => {
    render(<Complaining text="the load failed: boom" />);
    // `checkConsole` empties the record before it throws.
    expect(() => checkConsole('in this test')).toThrow(
      'Unexpected console output in this test:\n\nconsole.error: the load failed: boom',
    );
  });

  // In the wrong-level row, "slow" matches the pattern but not the level, giving two problems: the
  // unexpected error first, then the unmet warning.
  it.each([
    [
      'an error matching the expected pattern',
      () => expectConsoleError(/load failed/),
      () => console.error('the load failed: %s', 'boom'),
      [],
    ],
    [
      'a warning matching expected text',
      () => expectConsoleWarning('(1/2)'),
      () => console.warn('step (1/2) slow'),
      [],
    ],
    [
      'an error where a warning was expected',
      () => expectConsoleWarning(/slow/),
      () => console.error('slow'),
      ['console.error: slow', 'an expected console.warn matching /slow/ was not printed'],
    ],
    [
      'nothing where an error was expected',
      () => expectConsoleError(/boom/),
      () => undefined,
      ['an expected console.error matching /boom/ was not printed'],
    ],
    [
      "the gesture library's report on worklet callbacks",
      () => undefined,
      () =>
        console.error(
          '[react-native-gesture-handler] Some of the callbacks in the gesture are worklets and some are not.',
        ),
      [],
    ],
  ])('after %s, reports what it should', (_name, declare, print, problems) => {
    // Must precede `print`: a line is matched against expectations when printed, not afterwards.
    declare();
    print();
    expect(takeConsoleProblems()).toEqual(problems);
  });
});
