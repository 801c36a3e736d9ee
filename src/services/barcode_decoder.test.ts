/** ZXing over camera frames: the frame of the test video reads back, an empty frame reads nothing. */
import { FRAME_HEIGHT, FRAME_WIDTH, qrLumaFrame, y4mVideo } from '../testing/qr_frames';
import { BarcodeDecoder, luminanceOf, quarterTurn } from './barcode_decoder';

const ENTRY = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';

/** A grey frame as RGBA pixels, as a canvas hands it out. */
function rgbaOf(grey: Uint8Array): Uint8ClampedArray {
  // Equal red, green and blue bring the grey value back unchanged in `luminanceOf`, since its
  // weights 77 + 150 + 29 add up to 256 and the shift by 8 divides by 256.
  const rgba = new Uint8ClampedArray(grey.length * 4);
  grey.forEach((v, i) => rgba.set([v, v, v, 255], i * 4));
  return rgba;
}

describe('BarcodeDecoder', () => {
  // One decoder serves all tests of this group, so they also rely on the reader being reset after
  // every frame, whether or not it was read.
  const decoder = new BarcodeDecoder();

  it.each(['attendance:gym-42', 'A short one', 'x'.repeat(300)])('reads %j from a painted frame', (text) => {
    const frame = rgbaOf(qrLumaFrame(text));
    expect(decoder.decodeRgba(frame, FRAME_WIDTH, FRAME_HEIGHT)).toBe(text);
  });

  it.each([
    ['KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60'],
    ['KESTOVAN-ATTENDANCE-iron-temple-EXIT-8b2d4e61a9c03f17'],
    ['KESTOVAN-ATTENDANCE-iron-temple-ENTRY-0c5e9a12d47b86e3'],
    ['KESTOVAN-ATTENDANCE-harbor-strength-ENTRY-5d1b7f20c8e94a36'],
  ])('reads the gym code %s within two frames, as it lies or turned', (text) => {
    const frame = rgbaOf(qrLumaFrame(text));
    // Either orientation may give null for a given code, so the test asks only that one of the two
    // reads returns the text.
    const read = [false, true].map((turned) => decoder.decodeRgba(frame, FRAME_WIDTH, FRAME_HEIGHT, turned));
    expect(read).toContain(text);
  });

  // By the index formula, the 4 at x = 0, y = 1 moves to 0 * 2 + (2 - 1 - 1) = 0, the first cell
  // of the turned frame.
  it('turns a frame a quarter turn clockwise', () => {
    // 3 × 2: a b c / d e f  →  2 × 3: d a / e b / f c
    expect([...quarterTurn(new Uint8ClampedArray([1, 2, 3, 4, 5, 6]), 3, 2)]).toEqual([4, 1, 5, 2, 6, 3]);
  });

  it('reads nothing from a white frame or from noise, and is ready for the next frame', () => {
    const white = new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(255);
    expect(decoder.decodeRgba(rgbaOf(white), FRAME_WIDTH, FRAME_HEIGHT)).toBeNull();
    let seed = 7;
    // A fixed seed makes the noise identical on each run. The first step gives 1282168116, whose
    // bits from 16 upwards, cut to a byte, are 108.
    const noise = white.map(() => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 16) & 255);
    expect(decoder.decodeRgba(rgbaOf(noise), FRAME_WIDTH, FRAME_HEIGHT)).toBeNull();
    expect(decoder.decodeRgba(rgbaOf(qrLumaFrame(ENTRY)), FRAME_WIDTH, FRAME_HEIGHT)).toBe(ENTRY);
  });

  it('weighs red, green and blue by brightness', () => {
    // Pure red gives 255 * 77 >> 8 = 76 and pure green 255 * 150 >> 8 = 149, both rounded down.
    // Asking for five pixels needs 20 bytes, but only 16 are given, hence the RangeError.
    const pixels = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 255, 0, 255]);
    expect([...luminanceOf(pixels, 4, 1)]).toEqual([255, 0, 76, 149]);
    expect(() => luminanceOf(pixels, 5, 1)).toThrow(RangeError);
  });
});

describe('the test video', () => {
  it('is a 4:2:0 YUV4MPEG2 file of equal frames: header, then "FRAME", luma and neutral chroma', () => {
    const luma = qrLumaFrame(ENTRY);
    const video = y4mVideo(luma);
    const header = 'YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n';
    expect(video.subarray(0, header.length).toString('ascii')).toBe(header);
    // In 4:2:0 the two chroma planes hold a quarter of the luma size each, hence the factor 1.5: 6
    // + 460800 = 460806 bytes per frame.
    const frameBytes = 'FRAME\n'.length + 640 * 480 * 1.5;
    expect(video.length).toBe(header.length + 4 * frameBytes);
    const first = video.subarray(header.length, header.length + frameBytes);
    expect(first.subarray(0, 6).toString('ascii')).toBe('FRAME\n');
    expect(first.subarray(6, 6 + 640 * 480).equals(Buffer.from(luma))).toBe(true);
    expect(first.subarray(6 + 640 * 480).every((v) => v === 128)).toBe(true);
    // The slice runs from the fourth frame to the end of the file, so trailing bytes would fail
    // here too.
    expect(video.subarray(header.length + 3 * frameBytes).equals(first)).toBe(true);
  });

  it('paints the code black on white with a white border all round', () => {
    const luma = qrLumaFrame(ENTRY);
    // The set proves there are no grey edge pixels: each value is exactly 0 or 255.
    expect(new Set(luma)).toEqual(new Set([0, 255]));
    const row = (y: number) => luma.subarray(y * 640, (y + 1) * 640);
    expect(row(0).every((v) => v === 255)).toBe(true);
    expect(row(479).every((v) => v === 255)).toBe(true);
    expect(
      row(240)
        .subarray(0, 100)
        .every((v) => v === 255),
    ).toBe(true);
  });
});
