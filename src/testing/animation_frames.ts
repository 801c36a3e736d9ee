/**
 * Which animation frames are still to come, for tests on real time (those against the local back
 * end). A JS-driven animation asks for one frame at a time until it ends, and each frame redraws
 * the animated view; a test that reads the database or ends while one is running lets that
 * redraw happen outside `act`. `whenStill` waits, inside `act`, until no frame is asked for.
 */
const pending = new Set<unknown>();

/**
 * Counts the frames asked for and not yet run or cancelled; once per test file. A library that
 * brings its own frame function (the worklets mock sets one when it loads) gets it counted too.
 */
export function trackAnimationFrames(): void {
  const host = globalThis as typeof globalThis & { framesTracked?: boolean };
  if (host.framesTracked) return;
  host.framesTracked = true;
  let request = host.requestAnimationFrame;
  let cancel = host.cancelAnimationFrame;
  const tracked = (callback: FrameRequestCallback): number => {
    const id = request((time) => {
      pending.delete(id);
      callback(time);
    });
    pending.add(id);
    return id;
  };
  const untracked = (id: number) => {
    pending.delete(id);
    cancel(id);
  };
  Object.defineProperty(host, 'requestAnimationFrame', {
    configurable: true,
    get: () => tracked,
    set: (fn: typeof request) => void (request = fn),
  });
  Object.defineProperty(host, 'cancelAnimationFrame', {
    configurable: true,
    get: () => untracked,
    set: (fn: typeof cancel) => void (cancel = fn),
  });
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets the running animations end inside `act`; gives up after `limitMs` (an animation that
 * loops forever ends when its page is unmounted).
 */
export async function whenStill(limitMs = 3000): Promise<void> {
  const until = Date.now() + limitMs;
  // Loaded here, not at the top: the set-up that imports this file configures the testing
  // library before it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => {
    // Two quiet turns in a row: an animation that ends may start the next of a sequence.
    let quiet = 0;
    while (quiet < 2 && Date.now() < until) {
      await nextTurn();
      quiet = pending.size > 0 ? 0 : quiet + 1;
    }
  });
}
