/**
 * The scanner on the phone: expo-camera's `CameraView` with its barcode scanning on for every
 * format. The camera permission is asked on the first start; a refusal, or a camera that fails to
 * open, leaves the scanner stopped with its problem set and the preview shows a dark area with
 * one sentence. expo-camera reports one barcode per callback, so a detection is a list of one.
 */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { View } from 'react-native';
import { ScannerBase, type Scanner } from './qr_scanner';
import { CameraProblem, styles, useScannerState } from './scanner_views';

const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

class PhoneScanner extends ScannerBase {
  readonly Preview = () => <PhonePreview scanner={this} />;

  async start(): Promise<void> {
    if (this.disposed || this.getState().running) return;
    let granted: boolean;
    try {
      const permission = await Camera.getCameraPermissionsAsync();
      granted =
        permission.granted || (permission.canAskAgain && (await Camera.requestCameraPermissionsAsync()).granted);
    } catch {
      return this.setState({ problem: 'unavailable', running: false });
    }
    if (!granted) return this.setState({ problem: 'permission', running: false });
    // expo-camera does not list the cameras; a phone has a back and a front one.
    this.setState({ running: true, problem: null, cameraCount: 2 });
  }

  async stop(): Promise<void> {
    if (this.getState().running) this.setState({ running: false });
  }

  scanned(result: BarcodeScanningResult): void {
    this.detected([{ rawValue: typeof result.data === 'string' ? result.data : null }]);
  }

  failedToOpen(): void {
    this.setState({ running: false, problem: 'unavailable' });
  }
}

function PhonePreview({ scanner }: { scanner: PhoneScanner }) {
  const state = useScannerState(scanner);
  if (state.problem) return <CameraProblem />;
  return (
    <View style={styles.cover} testID="scanner-preview">
      {state.running ? (
        <CameraView
          style={styles.cover}
          facing={state.facing === 'front' ? 'front' : 'back'}
          enableTorch={state.torch === 'on'}
          barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
          onBarcodeScanned={(result) => scanner.scanned(result)}
          onMountError={() => scanner.failedToOpen()}
        />
      ) : null}
    </View>
  );
}

export function createDeviceScanner(): Scanner {
  return new PhoneScanner();
}
