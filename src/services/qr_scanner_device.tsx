/**
 * The scanner in the browser: a camera stream from `getUserMedia` (the back camera preferred, not
 * required, so a laptop's only camera serves too), drawn into a canvas every 250 ms and searched
 * with ZXing, every other frame a quarter turn on. The preview is a `<video>` of the same stream, scaled to cover its area.
 *
 * No camera, no `getUserMedia` (a page that is not served over HTTPS) or a refused permission
 * leaves the scanner stopped with its problem set; the preview then shows a dark area with one
 * sentence.
 */
import { View } from 'react-native';
import { BarcodeDecoder } from './barcode_decoder';
import { DETECTION_INTERVAL_MS, ScannerBase, type CameraFacing, type Scanner } from './qr_scanner';
import { CameraProblem, styles, useScannerState } from './scanner_views';

/** Frames are searched at most this wide: enough for a code held in front of the camera. */
const MAX_DECODE_WIDTH = 640;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

class BrowserScanner extends ScannerBase {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private decoder: BarcodeDecoder | null = null;
  /** Every other frame is searched turned (see `BarcodeDecoder`). */
  private turnNext = false;
  private wanted: CameraFacing = 'back';
  /** Counts starts and stops, so a start that finishes after a later stop gives its stream up. */
  private generation = 0;
  readonly Preview = () => <BrowserPreview scanner={this} />;

  currentStream(): MediaStream | null {
    return this.stream;
  }

  async start(): Promise<void> {
    if (this.disposed || this.stream) return;
    const generation = ++this.generation;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return this.setState({ problem: 'unavailable', running: false });
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.wanted === 'front' ? 'user' : 'environment' } },
      });
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      const refused =
        error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      return this.setState({ problem: refused ? 'permission' : 'unavailable', running: false });
    }
    if (generation !== this.generation || this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings?.() ?? {};
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    const facing: CameraFacing =
      settings.facingMode === 'user' ? 'front' : settings.facingMode === 'environment' ? 'back' : this.wanted;
    let cameraCount: number | null = null;
    try {
      cameraCount = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput').length;
    } catch {
      // the count stays unknown
    }
    if (generation !== this.generation || this.disposed) return;
    this.setState({
      running: true,
      problem: null,
      facing,
      cameraCount,
      torch: capabilities.torch ? 'off' : 'unavailable',
    });
    await this.watch(stream);
  }

  /** Plays the stream in an element of its own and searches a frame of it every 250 ms. */
  private async watch(stream: MediaStream): Promise<void> {
    const video = (this.video ??= document.createElement('video'));
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // a stopped stream or an interrupted play: the frames below are then simply empty
    }
    if (this.stream !== stream) return;
    this.timer = setInterval(() => this.searchFrame(), DETECTION_INTERVAL_MS);
  }

  private searchFrame(): void {
    const video = this.video;
    if (!video || !this.getState().running || video.videoWidth === 0) return;
    const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    const canvas = (this.canvas ??= document.createElement('canvas'));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, 0, 0, width, height);
    this.turnNext = !this.turnNext;
    const text = (this.decoder ??= new BarcodeDecoder()).decodeRgba(
      context.getImageData(0, 0, width, height).data,
      width,
      height,
      this.turnNext,
    );
    if (text !== null) this.detected([{ rawValue: text }]);
  }

  async stop(): Promise<void> {
    this.generation += 1;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    if (this.getState().running) this.setState({ running: false, torch: 'off' });
  }

  override async toggleTorch(): Promise<void> {
    const { running, torch } = this.getState();
    const track = this.stream?.getVideoTracks()[0];
    if (!running || !track || (torch !== 'on' && torch !== 'off')) return;
    const on = torch !== 'on';
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.setState({ torch: on ? 'on' : 'off' });
    } catch {
      this.setState({ torch: 'unavailable' });
    }
  }

  override async switchCamera(): Promise<void> {
    const { facing, cameraCount, running } = this.getState();
    if ((cameraCount ?? 0) < 2 || facing === 'unknown') return;
    this.wanted = facing === 'back' ? 'front' : 'back';
    if (!running) return this.setState({ facing: this.wanted });
    await this.stop();
    await this.start();
  }
}

function BrowserPreview({ scanner }: { scanner: BrowserScanner }) {
  const state = useScannerState(scanner);
  const stream = state.running ? scanner.currentStream() : null;
  if (state.problem) return <CameraProblem />;
  return (
    <View style={styles.cover} testID="scanner-preview">
      {stream ? (
        <video
          key={stream.id}
          ref={(el) => {
            if (el && el.srcObject !== stream) {
              el.srcObject = stream;
              void el.play().catch(() => undefined);
            }
          }}
          autoPlay
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover', transform: mirror(state.facing) }}
        />
      ) : null}
    </View>
  );
}

/** The front camera is shown as a mirror, as people expect to see themselves. */
const mirror = (facing: CameraFacing) => (facing === 'front' ? 'scaleX(-1)' : 'none');

export function createDeviceScanner(): Scanner {
  return new BrowserScanner();
}
