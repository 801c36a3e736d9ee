/**
 * After each app test: the work the test started is brought to its end inside `act` (pending
 * timers on the test clock; on real time, the running animations' frames), the rendered tree is
 * unmounted, and the test fails when it printed a console error or warning it did not declare
 * (see console_guard.ts).
 */
import { trackAnimationFrames, whenStill } from './animation_frames';
import { checkConsole, installConsoleGuard } from './console_guard';
import { captureLog, clearLogCapture } from './log_capture';

// This file unmounts the tree itself, after the timers ran, so that whatever the unmount prints
// is still charged to the test that rendered it.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
/* eslint-disable @typescript-eslint/no-require-imports -- must load after the line above */
const { act, cleanupAsync } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
/* eslint-enable @typescript-eslint/no-require-imports */

installConsoleGuard();
captureLog();
trackAnimationFrames();

function fakeTimersOn(): boolean {
  const timer = setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timer.clock !== undefined || timer._isMockFunction === true;
}

afterEach(async () => {
  if (fakeTimersOn()) {
    await act(async () => {
      jest.runOnlyPendingTimers();
      // What those timers set going (an answer's promise chain) also lands inside this act.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  } else {
    await whenStill();
  }
  await cleanupAsync();
  if (fakeTimersOn()) jest.clearAllTimers();
  clearLogCapture();
  checkConsole('in this test');
});

afterAll(() => checkConsole('after the last test of this file'));
