/**
 * What the check-in scanner does with what the camera sees. The first barcode of a detection that
 * has a text is taken; while one text is handled (the processing flag, set before anything is
 * awaited) every further detection is dropped. A text that does not look like an attendance code
 * is refused on the spot; any other goes to the check-in unchanged, and the back end decides
 * whether it is the gym's active entry code.
 *
 * After a successful check-in the success dialog shows for 2 seconds, then one pop closes the
 * topmost page, which is the dialog unless the member closed it already; the camera stays stopped.
 * After a refusal or a failure the camera starts again. Once the page is closed nothing further
 * is shown and nothing pops.
 */
import { errorText } from '@/core/format/errors';
import type { Barcode } from '@/services/qr_scanner';

export const INVALID_QR_MESSAGE = 'Invalid QR code. Please scan a valid attendance QR code.';

/** How long the success dialog stays before the pop. */
export const SUCCESS_HOLD_MS = 2000;

/**
 * Whether `text` looks like an attendance code: it starts with "KESTOVAN-ATTENDANCE-" or with
 * "attendance:", or contains "check-in" anywhere. Case-sensitive, on the whole text, untrimmed.
 */
export function _isValidAttendanceQR(text: string): boolean {
  return text.startsWith('KESTOVAN-ATTENDANCE-') || text.startsWith('attendance:') || text.includes('check-in');
}

/** What the scan needs of the page around it. */
export interface ScanPage {
  /** Asks the camera to stop or start; not waited for. */
  stopCamera(): void;
  startCamera(): void;
  /** The member's check-in with the text; fails when the visit was not stored. */
  checkIn(text: string): Promise<unknown>;
  /** Whether the page is still shown. */
  isShown(): boolean;
  /** The red floating message. */
  showError(message: string): void;
  showSuccess(): void;
  /** The router's pop: closes the topmost page (the success dialog while it is open). */
  pop(): void;
  /** The spinner under the frame follows the processing flag. */
  setProcessing(processing: boolean): void;
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
}

export class QrScan {
  private processing = false;

  constructor(private readonly page: ScanPage) {}

  get isProcessing(): boolean {
    return this.processing;
  }

  /** One detection of the camera. */
  _onDetect(barcodes: readonly Barcode[]): void {
    if (this.processing) return;
    const text = barcodes.find((b) => b.rawValue != null)?.rawValue;
    if (text == null) return;
    void this._processQRCode(text);
  }

  /** Handles one scanned text from start to end; never fails. */
  async _processQRCode(text: string): Promise<void> {
    const page = this.page;
    this.setProcessing(true);
    page.stopCamera();
    try {
      if (!_isValidAttendanceQR(text)) {
        this.showError(INVALID_QR_MESSAGE);
        page.startCamera();
        return;
      }
      try {
        await page.checkIn(text);
      } catch (error) {
        if (!page.isShown()) return;
        this.showError(errorText(error));
        page.startCamera();
        return;
      }
      if (!page.isShown()) return;
      page.showSuccess();
      await page.wait(SUCCESS_HOLD_MS);
      if (page.isShown()) page.pop();
    } finally {
      if (page.isShown()) this.setProcessing(false);
    }
  }

  /** The red message; the scanner takes detections again at once. */
  private showError(message: string): void {
    this.page.showError(message);
    this.setProcessing(false);
  }

  private setProcessing(processing: boolean): void {
    if (this.processing === processing) return;
    this.processing = processing;
    this.page.setProcessing(processing);
  }
}
