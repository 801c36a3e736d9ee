/**
 * Renders a page as the app frames it, for component tests: its own state container, the safe
 * area of a 390 × 844 phone, the gesture root and the floating message area.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Store } from '../core/state/container';
import { MessageBarHost } from '../core/widgets/base/MessageBar';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderPage(page: ReactElement, store: Store) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          {page}
          <MessageBarHost />
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>,
  );
}
