/**
 * Route pages: every route file wraps its screen with `routePage`, which shows nothing while the
 * redirect is about to send the location elsewhere, so a guarded page never mounts for a frame.
 * Path parameters reach the screen as its `id` argument; query parameters never do.
 */
import { useLocalSearchParams, usePathname } from 'expo-router';
import type { ComponentType } from 'react';
import { useRedirectTarget } from './redirect_hook';

function usePendingRedirect(): boolean {
  const pathname = usePathname();
  const target = useRedirectTarget(pathname);
  return target !== null;
}

export function routePage(Screen: ComponentType): ComponentType {
  function RoutePage() {
    return usePendingRedirect() ? null : <Screen />;
  }
  RoutePage.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RoutePage;
}

export function routePageWithId(Screen: ComponentType<{ id: string }>): ComponentType {
  function RoutePageWithId() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return usePendingRedirect() ? null : <Screen id={String(id)} />;
  }
  RoutePageWithId.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RoutePageWithId;
}
