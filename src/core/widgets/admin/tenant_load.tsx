/**
 * The load of an admin page: it starts once the page is drawn, the page shows its loading view
 * until the first load has answered, and a pull on the page's list runs the same load again with
 * the refresh spinner. Results apply only while the page is shown (see `load_guard`).
 *
 *   const _load = useCallback(async (guard: LoadGuard) => {
 *     const result = await loadForTenant(store, guard.begin('members'), loadRows);
 *     if (result.status === 'dropped') return 'dropped';
 *     if (result.status === 'data') setRows(result.data);
 *   }, [store]);
 *   const { isLoading, refreshControl } = useTenantLoad(_load, { refreshColor: colors.primary });
 *
 * The load answers 'dropped' when it applied nothing because a newer load of it has started (that
 * one ends the loading view); any other end turns the loading view off. A new `load` (another
 * member's id, say) starts again, as the page's own effect used to.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { usePageGuard } from '@/core/router/page_guard';
import { useLoadGuard, type LoadGuard } from './load_guard';

/** How a page's load ended: 'dropped' when a newer load took over, else nothing to say. */
export type PageLoadEnd = 'dropped' | void;

export interface TenantLoadOptions {
  /** The refresh spinner's colour; the platform's own where not given. */
  refreshColor?: string;
  /** False: the colour is given to Android's spinner only, iOS keeps its own. True unless told. */
  tintRefresh?: boolean;
  /**
   * 'spinner' (the default): a pull shows the refresh spinner while the load runs. 'reload': a
   * pull shows the page's loading view again instead, and the control's own spinner never shows.
   */
  pull?: 'spinner' | 'reload';
}

export interface TenantLoadState {
  /** True from the start until a load has answered; again during `reload`. */
  isLoading: boolean;
  /** Runs the load again without the loading view (after a write, say); resolves when it has answered. */
  load: () => Promise<void>;
  /** Shows the loading view and runs the load again. */
  reload: () => void;
  /** The page's pull-to-refresh control. */
  refreshControl: ReactElement<RefreshControlProps>;
  /** The page's load guard, for its other loads. */
  guard: LoadGuard;
  /** The page-still-shown check the load uses. */
  isShown: () => boolean;
}

export function useTenantLoad(
  run: (guard: LoadGuard) => Promise<PageLoadEnd>,
  { refreshColor, tintRefresh = true, pull = 'spinner' }: TenantLoadOptions = {},
): TenantLoadState {
  const guard = useLoadGuard();
  const isShown = usePageGuard();
  const [isLoading, setIsLoading] = useState(true);

  const load = useCallback(async () => {
    const end = await run(guard);
    if (end !== 'dropped' && isShown()) setIsLoading(false);
  }, [run, guard, isShown]);

  useEffect(() => {
    // The page's one load at its start: it sets state only once its reads have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const reload = useCallback(() => {
    setIsLoading(true);
    void load();
  }, [load]);

  const refreshControl = usePullToRefresh(pull === 'reload' ? reload : load, refreshColor, {
    tint: tintRefresh,
    spinner: pull === 'spinner',
  });

  return { isLoading, load, reload, refreshControl, guard, isShown };
}

export interface PullToRefreshOptions {
  /** False: the colour only on Android's spinner. */
  tint?: boolean;
  /** False: the control never shows its own spinner (the page shows its loading view instead). */
  spinner?: boolean;
}

/**
 * Pull-to-refresh of the admin lists: the spinner shows while `load` runs and stops when it has
 * answered, unless the page has closed meanwhile. The control is drawn in `color` where given.
 * The control is memoised: a list given the same control does not redraw for it.
 */
export function usePullToRefresh(
  load: () => unknown,
  color?: string,
  { tint = true, spinner = true }: PullToRefreshOptions = {},
): ReactElement<RefreshControlProps> {
  const isShown = usePageGuard();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    if (!spinner) return void load();
    setRefreshing(true);
    await load();
    if (isShown()) setRefreshing(false);
  }, [load, isShown, spinner]);
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        {...(color === undefined ? {} : { colors: [color], ...(tint ? { tintColor: color } : {}) })}
      />
    ),
    [refreshing, onRefresh, color, tint],
  );
}
