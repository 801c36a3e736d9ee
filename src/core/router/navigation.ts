/**
 * How pages move between each other: by path only. `go` replaces the current location, `push`
 * opens a page above it, `pop` closes the top page. Screens call these; tests replace them with a
 * fake through `setNavigator`.
 */
import { router } from 'expo-router';

export interface Navigator {
  go(path: string): void;
  push(path: string): void;
  pop(): void;
  /** Closes every page and starts again at `path` (used when the signed-in user changes). */
  restart(path: string): void;
  /** Whether a page lies beneath the current one; a navigator without it has none. */
  canGoBack?(): boolean;
}

const expoNavigator: Navigator = {
  go: (path) => router.replace(path as never),
  push: (path) => router.push(path as never),
  pop: () => {
    if (router.canGoBack()) router.back();
  },
  restart: (path) => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path as never);
  },
  canGoBack: () => router.canGoBack(),
};

let current: Navigator = expoNavigator;

export const navigation: Navigator = {
  go: (path) => current.go(path),
  push: (path) => current.push(path),
  pop: () => current.pop(),
  restart: (path) => current.restart(path),
};

/** Closes the current page, or, when nothing lies beneath it (it replaced the location), goes to `path`. */
export function popOr(path: string): void {
  if (current.canGoBack?.() ?? false) current.pop();
  else current.go(path);
}

/** Replaces the navigator (tests); `null` restores the router's own. */
export function setNavigator(fake: Navigator | null): void {
  current = fake ?? expoNavigator;
}
