/**
 * How pages move between each other: by path only, one of the app's pages (`Paths`, `AppPath` in
 * ./paths), so the router takes it as it is. `go` replaces the current location, `push` opens a
 * page above it, `pop` closes the top page. Screens call these; tests replace them with a fake
 * through `setNavigator`.
 */
import { router } from 'expo-router';
import type { AppPath } from './paths';

export interface Navigator {
  go(path: AppPath): void;
  push(path: AppPath): void;
  pop(): void;
  /** Closes every page and starts again at `path` (used when the signed-in user changes). */
  restart(path: AppPath): void;
  /** Whether a page lies beneath the current one; a navigator without it has none. */
  canGoBack?(): boolean;
}

const expoNavigator: Navigator = {
  go: (path) => router.replace(path),
  push: (path) => router.push(path),
  pop: () => {
    if (router.canGoBack()) router.back();
  },
  restart: (path) => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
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
export function popOr(path: AppPath): void {
  if (current.canGoBack?.() ?? false) current.pop();
  else current.go(path);
}

/** Replaces the navigator (tests); `null` restores the router's own. */
export function setNavigator(fake: Navigator | null): void {
  current = fake ?? expoNavigator;
}
