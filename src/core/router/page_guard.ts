/**
 * The page-still-shown guard. The router is rebuilt whenever the signed-in user changes, and the
 * pages of the previous one count as closed: a handler checks `isShown()` after every `await`
 * before it sets state, navigates or shows a message.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { routerGenerationProvider } from './router_state';

export function usePageGuard(): () => boolean {
  const store = useStore();
  const generation = useAtomValue(routerGenerationProvider);
  const generationAtMount = useRef(generation);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && store.get(routerGenerationProvider) === generationAtMount.current,
    [store],
  );
}
