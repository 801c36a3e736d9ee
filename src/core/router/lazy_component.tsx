/**
 * Components whose code comes in its own chunk of the web app. `lazyComponent(load, name)` is a
 * stand-in for the export `name` of the module `load` imports: it draws nothing until the chunk
 * has arrived, then the component itself with the same props. Once loaded, every later mount
 * draws it at once. A chunk that cannot be fetched shows the error page, and the next mount
 * tries again.
 *
 * The web export puts every module that two chunks share into the chunk that every first visit
 * loads; pages grouped behind one loader keep what only they share out of it.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ErrorScreen } from './error_screen';
import { log } from '../log';

type Loaded<P> = { component: ComponentType<P> } | { error: string };

export function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never;
export function lazyComponent(
  load: () => Promise<Record<string, ComponentType<object>>>,
  name: string,
): ComponentType<object> {
  let loaded: ComponentType<object> | null = null;
  function LazyComponent(props: object) {
    const [state, setState] = useState<Loaded<object> | null>(() => (loaded ? { component: loaded } : null));
    useEffect(() => {
      if (state) return;
      let shown = true;
      load()
        .then((module) => {
          const component = module[name];
          if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
            throw new Error(`the chunk has no component ${name}`);
          }
          return component;
        })
        .then(
          (component) => {
            loaded = component;
            if (shown) setState({ component });
          },
          (e: unknown) => {
            log('⚠️ a page could not be loaded:', e instanceof Error ? e.message : String(e));
            if (shown) setState({ error: 'This page could not be loaded. Check your connection and try again.' });
          },
        );
      return () => {
        shown = false;
      };
    }, [state]);
    if (!state) return null;
    if ('error' in state) return <ErrorScreen error={state.error} />;
    const Component = state.component;
    return <Component {...props} />;
  }
  LazyComponent.displayName = `Lazy(${name})`;
  return LazyComponent;
}
