/**
 * React Native's activity indicator with a name: the browser draws it as a progress bar, and one
 * without a name is not announced. "Loading" unless the place gives its own.
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export function Spinner({ accessibilityLabel = 'Loading', ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}
