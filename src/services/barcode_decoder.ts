/**
 * Finding and reading a barcode in one camera frame with ZXing's `MultiFormatReader` (plain
 * TypeScript: no native code, no WebAssembly, nothing fetched). Every format ZXing knows is tried
 * and the whole frame is searched. A frame comes in as RGBA pixels (a canvas's image data) and is
 * turned into grey values first.
 */
import { BinaryBitmap, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';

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

  /** The text of the barcode in a frame of RGBA pixels, or null when none is found. */
  decodeRgba(rgba: Uint8ClampedArray, width: number, height: number): string | null {
    return this.decodeLuminance(luminanceOf(rgba, width, height), width, height);
  }
}
