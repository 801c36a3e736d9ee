/**
 * Pull-to-refresh of the admin lists: the spinner shows while `load` runs and stops when it has
 * answered, unless the page has closed meanwhile. The control is drawn in the page's colour.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { usePageGuard } from '../../router/page_guard';

export function usePullToRefresh(load: () => Promise<unknown>, color: string): ReactElement<RefreshControlProps> {
  const isShown = usePageGuard();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (isShown()) setRefreshing(false);
  }, [load, isShown]);
  return useMemo(
    () => (
      <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[color]} tintColor={color} />
    ),
    [refreshing, onRefresh, color],
  );
}
