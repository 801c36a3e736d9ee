/**
 * The check-in scanner at "/attendance/scan": the camera image over the whole page, a dimmed
 * frame as a guide (the whole image is searched), the torch and camera switch in the top bar, and
 * under the frame the hint or, while a code is handled, a spinner. What happens with a scanned
 * text is decided in `state/qr_scan.ts`; this page owns the scanner and releases it when it closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import Svg, { Path } from 'react-native-svg';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { readNotifier } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppBar } from '@/core/widgets/app_bar';
import { AppDialog } from '@/core/widgets/base/AppDialog';
import { AppText } from '@/core/widgets/base/AppText';
import { showErrorMessage } from '@/core/widgets/feedback';
import { attendanceNotifierProvider } from '@/providers/member_provider';
import type { Scanner } from '@/services/qr_scanner';
import { createScanner } from '@/services/scanner_factory';
import { useScannerState } from '@/services/scanner_views';
import { QrScan } from '../state/qr_scan';
import { WHITE, BLACK, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

/**
 * These raw palette values go through argb or withOpacity before they reach a style or an icon,
 * while WHITE, BLACK and BRAND_BLUE are used directly.
 */
const SUCCESS = PaletteValue.EMERALD_500;
const GREY = PaletteValue.COOL_GREY_400;
const HINT = 'Point your camera at the QR code';

export function QRScannerScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  // The factory is passed without being called, so React runs it for the first render and later
  // renders keep the same scanner. Calling it here would create a scanner on each render.
  const [scanner] = useState<Scanner>(createScanner);
  const state = useScannerState(scanner);
  // Drives only the spinner. Detections are held back by the flag inside QrScan, which changes at
  // once, whereas React state shows its new value only at the next render.
  const [processing, setProcessing] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  // Whether the success dialog is open: the pop after the wait closes it, else the page.
  const successOpen = useRef(false);

  // Ties the scan logic to the page for as long as it is mounted. A changed dependency would run
  // the cleanup and dispose of the scanner that state still holds, so the scanner, the store and
  // the guard need to keep their identity between renders.
  useEffect(() => {
    const scan = new QrScan({
      // Camera calls are not waited for, so their rejections are swallowed here; otherwise they
      // would surface as unhandled promise rejections.
      stopCamera: () => void scanner.stop().catch(() => undefined),
      startCamera: () => void scanner.start().catch(() => undefined),
      // The notifier is looked up when a code is scanned, so the page does not subscribe to
      // attendance changes and is not rendered again by them.
      checkIn: (text) => readNotifier(store, attendanceNotifierProvider).checkIn(text),
      isShown,
      showError: (message) => showErrorMessage(message),
      showSuccess: () => {
        // The ref is set together with the state because pop below belongs to a closure made once
        // by the effect. Reading successShown there would give the value from the render that made
        // the closure, which is false.
        successOpen.current = true;
        setSuccessShown(true);
      },
      pop: () => {
        // With the dialog open the pop closes just the dialog. If the member has dismissed it
        // already, closeSuccess has cleared the ref and the same pop leaves the page.
        if (successOpen.current) {
          successOpen.current = false;
          setSuccessShown(false);
        } else {
          navigation.pop();
        }
      },
      setProcessing,
      // The timer is not cancelled when the page closes. QrScan asks isShown after the wait and
      // skips the pop when the answer is no.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    // Listening begins before the camera is started, so an early detection is not missed.
    const stopListening = scanner.onDetect((barcodes) => scan._onDetect(barcodes));
    void scanner.start().catch(() => undefined);
    // Unsubscribing comes first, so no detection reaches the scan logic while the scanner is being
    // disposed of.
    return () => {
      stopListening();
      scanner.dispose();
    };
  }, [scanner, store, isShown]);

  // Runs when the member dismisses the dialog with the back action. It leaves the 2-second wait
  // running, and clearing the ref is what turns the later pop into one that closes the page.
  const closeSuccess = () => {
    successOpen.current = false;
    setSuccessShown(false);
  };

  // The preview component comes from the scanner instance, so a fake camera brings its own; the
  // capital letter makes JSX treat it as a component.
  const { Preview } = scanner;
  return (
    <View style={styles.page} testID="QRScannerScreen">
      <Preview />
      <ScannerOverlay />
      <View style={styles.bar}>
        <AppBar
          title="Scan QR Code"
          transparent
          testID="scanner-bar"
          onBack={() => navigation.pop()}
          actions={[
            {
              icon: state.torch === 'on' ? 'flash-on' : 'flash-off',
              label: 'Torch',
              // A failed toggle is ignored. The icon follows the torch state reported by the
              // scanner, not the press, so it stays as it was if the torch did not change.
              onPress: () => void scanner.toggleTorch().catch(() => undefined),
              testID: 'scanner-torch',
            },
            {
              icon: 'cameraswitch',
              label: 'Switch camera',
              onPress: () => void scanner.switchCamera().catch(() => undefined),
              testID: 'scanner-switch-camera',
            },
          ]}
        />
      </View>
      <View style={styles.hint} pointerEvents="none">
        {processing ? (
          <Spinner testID="scanner-processing" accessibilityLabel="Checking in" color={WHITE} />
        ) : (
          <AppText style={styles.hintText}>{HINT}</AppText>
        )}
      </View>
      <AppDialog visible={successShown} barrierDismissible={false} onDismiss={closeSuccess} testID="check-in-success">
        <View style={styles.success}>
          <View style={styles.badge}>
            <MaterialIcons name="check-circle" size={64} color={argb(SUCCESS)} />
          </View>
          <AppText style={styles.successTitle}>Check-in Successful!</AppText>
          <AppText style={styles.successText}>Your attendance has been recorded.</AppText>
        </View>
      </AppDialog>
    </View>
  );
}

/** `_buildScannerOverlay`: black at 50 % over everything but a centred square, framed in blue. */
function ScannerOverlay() {
  const window = useWindowDimensions();
  // Stays null until the first layout is reported; the window's size stands in until then, so the
  // shade is there from the first frame.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  // The square takes 70 % of the width and is centred both ways. On a page of 400 by 800 the side
  // is 280, left is 60 and top is 260.
  const side = width * 0.7;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  // Has to equal the borderRadius of the frame style, or the corners of the cut-out and of the
  // blue border drift apart. In the 400 by 800 example the inner outline starts at (76, 260), just
  // after the top left corner.
  const r = 16;
  // The whole page, with the rounded window cut out (even-odd fill).
  const shade =
    `M0 0H${width}V${height}H0Z ` +
    `M${left + r} ${top}H${left + side - r}A${r} ${r} 0 0 1 ${left + side} ${top + r}` +
    `V${top + side - r}A${r} ${r} 0 0 1 ${left + side - r} ${top + side}` +
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${top + side - r}V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="scanner-overlay"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <Svg width={width} height={height}>
        <Path d={shade} fill={BLACK} fillOpacity={0.5} fillRule="evenodd" />
      </Svg>
      <View testID="scanner-frame" style={[styles.frame, { left, top, width: side, height: side }]} />
    </View>
  );
}

/**
 * The badge is 64 for the icon plus 16 of padding on each side, 96 in all; a radius of 999 is more
 * than half of that, so it is drawn as a full circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  frame: { position: 'absolute', borderWidth: 3, borderColor: BRAND_BLUE, borderRadius: 16 },
  hint: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
  hintText: { color: WHITE, textAlign: 'center', fontSize: 16 },
  success: { alignItems: 'center' },
  badge: {
    padding: 16,
    borderRadius: 999,
    backgroundColor: withOpacity(SUCCESS, 0.15),
    marginBottom: 16,
  },
  successTitle: { fontSize: 20, fontWeight: '700', color: WHITE, textAlign: 'center' },
  successText: { color: argb(GREY), textAlign: 'center', marginTop: 8 },
});
