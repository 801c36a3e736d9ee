/**
 * Test helpers for the sign-in pages: a page rendered inside its own state container with the
 * safe area and the floating message area, a navigator that records where pages went, and a
 * promise settled by hand.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setNavigator } from '../../../core/router/navigation';
import type { Store } from '../../../core/state/container';
import { MessageBarHost } from '../../../core/widgets/base/MessageBar';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderPage(page: ReactElement, store: Store) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <View style={{ flex: 1 }}>
          {page}
          <MessageBarHost />
        </View>
      </SafeAreaProvider>
    </Provider>,
  );
}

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

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
