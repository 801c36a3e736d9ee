/**
 * What every scanner adapter's preview shares: following the scanner's state, and the dark area
 * with one sentence that stands in for the camera image when the camera cannot be used.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { withOpacity } from '../core/theme/colors';
import { AppText } from '../core/widgets/base/AppText';
import { CAMERA_UNAVAILABLE, type Scanner, type ScannerState } from './qr_scanner';
import { BLACK, NEAR_BLACK, PaletteValue } from '../core/theme/palette';

/** The scanner's state, followed: the component redraws on every change. */
export function useScannerState(scanner: Scanner): ScannerState {
  return useSyncExternalStore(
    (listener) => scanner.subscribe(listener),
    () => scanner.getState(),
  );
}

export function CameraProblem() {
  return (
    <View style={[styles.cover, styles.problem]} testID="scanner-problem">
      <AppText style={styles.problemText}>{CAMERA_UNAVAILABLE}</AppText>
    </View>
  );
}

export const styles = StyleSheet.create({
  /** The camera area: fills its parent, black while no image shows. */
  cover: { ...StyleSheet.absoluteFill, backgroundColor: BLACK, overflow: 'hidden' },
  problem: { alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: NEAR_BLACK },
  problemText: { color: withOpacity(PaletteValue.WHITE, 0.7), textAlign: 'center', fontSize: 15 },
});
