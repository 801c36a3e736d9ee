/**
 * The guard of a page's save, send, generate and create buttons. The flag that refuses a second
 * write is a ref set at the tap itself, before any await: a second tap that comes before the
 * button has redrawn as disabled sends nothing. `busy` is the same flag as state, for the button's
 * spinner and its disabled look.
 *
 *   const saving = useSubmitting();
 *   const save = () => saving.run(async () => { … await write(); … });
 *   <Button loading={saving.busy} onPress={save} />
 */
import { useCallback, useRef, useState } from 'react';
import { usePageGuard } from '@/core/router/page_guard';

export interface Submitting {
  /** True while a write runs. */
  busy: boolean;
  /**
   * Runs `work` unless a write of this guard is still running (then nothing happens and it
   * resolves to undefined). The flag clears when `work` ends, also when it throws.
   */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
  /** True from the tap until the write has ended, for the page's other buttons (read in handlers). */
  isRunning(): boolean;
}

export function useSubmitting(): Submitting {
  const isShown = usePageGuard();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  const isRunning = useCallback(() => running.current, []);
  return { busy, run, isRunning };
}
