/**
 * The camera barcode scanner, behind a small interface: start and stop the camera, detections as
 * lists of barcodes with their raw text, the torch's state and its toggle, and the switch between
 * the back and the front camera. Every barcode format is read, the whole image is searched, and
 * detections come at most once per 250 ms.
 *
 * The phone uses expo-camera (`qr_scanner_device.native.tsx`), the browser a camera stream decoded
 * with ZXing (`qr_scanner_device.tsx`); tests use `FakeScanner`. `createScanner` (in
 * `scanner_factory.ts`) gives the platform's. Each adapter brings its own `Preview`, the camera
 * image that fills its parent, or a dark area with one sentence when the camera cannot be used.
 */
import type { ComponentType } from 'react';

export interface Barcode {
  /** The decoded text, or null for a barcode whose content is not text. */
  readonly rawValue: string | null;
}

export type TorchState = 'off' | 'on' | 'unavailable' | 'auto';
export type CameraFacing = 'back' | 'front' | 'unknown';

/** Why the camera does not run: the permission was refused, or there is no usable camera. */
export type ScannerProblem = 'permission' | 'unavailable';

export interface ScannerState {
  readonly running: boolean;
  readonly torch: TorchState;
  readonly facing: CameraFacing;
  /** How many cameras the device reports; null while unknown. */
  readonly cameraCount: number | null;
  readonly problem: ScannerProblem | null;
}

export type DetectionListener = (barcodes: readonly Barcode[]) => void;

export interface Scanner {
  getState(): ScannerState;
  /** Calls `listener` after every change of the state; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Calls `listener` with each detection; returns the function that stops it. */
  onDetect(listener: DetectionListener): () => void;
  /** Starts the camera (asking for the permission on the first start); nothing when it runs. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Torch on or off; nothing while the camera is not running or has no torch. */
  toggleTorch(): Promise<void>;
  /** Back to front or front to back; nothing with a single camera or one that is neither. */
  switchCamera(): Promise<void>;
  /** Stops the camera for good; the scanner does nothing afterwards. */
  dispose(): void;
  /** The camera image, covering its parent. */
  readonly Preview: ComponentType;
}

/** The shortest time between two detections. */
export const DETECTION_INTERVAL_MS = 250;

/** What the camera area says when the camera cannot be used. */
export const CAMERA_UNAVAILABLE = 'Camera unavailable. Allow camera access to scan the code.';

export const INITIAL_SCANNER_STATE: ScannerState = {
  running: false,
  torch: 'off',
  facing: 'back',
  cameraCount: null,
  problem: null,
};

/**
 * The bookkeeping every adapter shares: the state with its listeners, and the detection listeners
 * with the 250 ms spacing between detections (a detection sooner than that after the last one
 * delivered is dropped, as is every detection while the camera is not running).
 */
export abstract class ScannerBase implements Scanner {
  private state: ScannerState = INITIAL_SCANNER_STATE;
  private readonly stateListeners = new Set<() => void>();
  private readonly detectionListeners = new Set<DetectionListener>();
  private lastDetection = Number.NEGATIVE_INFINITY;
  protected disposed = false;

  abstract readonly Preview: ComponentType;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;

  constructor(private readonly clock: () => number = Date.now) {}

  getState(): ScannerState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }

  /** Flips the torch in the state, for cameras whose view follows the state (the phone's). */
  async toggleTorch(): Promise<void> {
    const { running, torch } = this.state;
    if (!running || (torch !== 'on' && torch !== 'off')) return;
    this.setState({ torch: torch === 'on' ? 'off' : 'on' });
  }

  /** Flips the facing in the state, for cameras whose view follows the state. */
  async switchCamera(): Promise<void> {
    const { facing, cameraCount } = this.state;
    if ((cameraCount ?? 0) < 2 || facing === 'unknown') return;
    this.setState({ facing: facing === 'back' ? 'front' : 'back' });
  }

  onDetect(listener: DetectionListener): () => void {
    this.detectionListeners.add(listener);
    return () => void this.detectionListeners.delete(listener);
  }

  dispose(): void {
    void this.stop();
    this.disposed = true;
    this.detectionListeners.clear();
    this.stateListeners.clear();
  }

  protected setState(change: Partial<ScannerState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.stateListeners]) listener();
  }

  /** Hands a detection to the listeners, unless it comes too soon or the camera is not running. */
  protected detected(barcodes: readonly Barcode[]): void {
    if (this.disposed || !this.state.running || barcodes.length === 0) return;
    const at = this.clock();
    if (at - this.lastDetection < DETECTION_INTERVAL_MS) return;
    this.lastDetection = at;
    this.deliver(barcodes);
  }

  /** Hands a detection to the listeners as it is. */
  protected deliver(barcodes: readonly Barcode[]): void {
    if (this.disposed) return;
    for (const listener of [...this.detectionListeners]) listener(barcodes);
  }
}

/** The fake camera shows no image. */
function FakePreview() {
  return null;
}

/**
 * A stand-in camera for tests: `show` plays a detection as the camera reports it (only while it
 * runs, at most one per 250 ms); `showInFlight` plays one that was already on its way when the
 * camera was asked to stop, straight to the listeners. `starts` and `stops` count the requests. A
 * problem given at construction makes every start fail the way the device would.
 */
export class FakeScanner extends ScannerBase {
  starts = 0;
  stops = 0;
  readonly Preview: ComponentType;

  constructor(
    private readonly options: { problem?: ScannerProblem; torch?: TorchState; cameraCount?: number } = {},
    clock?: () => number,
  ) {
    super(clock);
    this.Preview = FakePreview;
  }

  async start(): Promise<void> {
    this.starts += 1;
    if (this.options.problem) return this.setState({ problem: this.options.problem, running: false });
    this.setState({
      running: true,
      problem: null,
      torch: this.getState().torch === 'on' ? 'on' : (this.options.torch ?? 'off'),
      cameraCount: this.options.cameraCount ?? 2,
    });
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.setState({ running: false });
  }

  /** The camera reports `barcodes`. */
  show(barcodes: readonly Barcode[]): void {
    this.detected(barcodes);
  }

  /** A detection that reaches the listeners whatever the camera's state. */
  showInFlight(barcodes: readonly Barcode[]): void {
    this.deliver(barcodes);
  }
}
