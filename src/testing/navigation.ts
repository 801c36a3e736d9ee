/** Test helpers for pages that navigate or wait: a navigator that records, a promise settled by hand. */
import { setNavigator } from '../core/router/navigation';

/** Records every navigation as "go /path", "push /path", "pop" or "restart /path". */
export function recordNavigation(): string[] {
  const gone: string[] = [];
  setNavigator({
    go: (p) => gone.push(`go ${p}`),
    push: (p) => gone.push(`push ${p}`),
    pop: () => gone.push('pop'),
    restart: (p) => gone.push(`restart ${p}`),
  });
  return gone;
}

/** A promise with its settling functions, for holding an answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
