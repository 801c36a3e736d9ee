/**
 * Finding and reading a barcode in one camera frame with ZXing's `MultiFormatReader` (plain
 * TypeScript: no native code, no WebAssembly, nothing fetched). Every format ZXing knows is tried
 * and the whole frame is searched. A frame comes in as RGBA pixels (a canvas's image data) and is
 * turned into grey values first.
 *
 * ZXing's JavaScript port misses some clean, sharp QR codes as they lie in the frame (its QR
 * detector gets the code's size wrong for a few module patterns) yet reads the same code turned
 * a quarter turn; a camera scanner therefore searches every other frame turned.
 */
// The reader's own modules, not the package's index: the index also brings ZXing's encoders and
// browser camera helpers, which the app does not use, into the scanner's chunk.
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import MultiFormatReader from '@zxing/library/cjs/core/MultiFormatReader';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';

/** Grey value per pixel of RGBA pixel data, weighted as the eye sees brightness. */
export function luminanceOf(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const size = width * height;
  if (rgba.length < size * 4) throw new RangeError(`expected ${size * 4} bytes of RGBA data, got ${rgba.length}`);
  const grey = new Uint8ClampedArray(size);
  for (let i = 0, p = 0; i < size; i++, p += 4) {
    grey[i] = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8;
  }
  return grey;
}

/** The grey frame turned a quarter turn clockwise (its width and height swap). */
export function quarterTurn(grey: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const turned = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) turned[x * height + (height - 1 - y)] = grey[y * width + x];
  }
  return turned;
}

/** A reader kept across frames: ZXing sets up its format readers once. */
export class BarcodeDecoder {
  private readonly reader = new MultiFormatReader();

  /** The text of the barcode in the frame of grey values, or null when none is found. */
  decodeLuminance(grey: Uint8ClampedArray, width: number, height: number): string | null {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
    try {
      return this.reader.decodeWithState(bitmap).getText();
    } catch {
      // ZXing reports "nothing found" (and unreadable codes) by throwing.
      return null;
    } finally {
      this.reader.reset();
    }
  }

  /**
   * The text of the barcode in a frame of RGBA pixels, or null when none is found; with `turned`
   * the frame is searched a quarter turn on.
   */
  decodeRgba(rgba: Uint8ClampedArray, width: number, height: number, turned = false): string | null {
    const grey = luminanceOf(rgba, width, height);
    return turned
      ? this.decodeLuminance(quarterTurn(grey, width, height), height, width)
      : this.decodeLuminance(grey, width, height);
  }
}
