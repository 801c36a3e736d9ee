/**
 * Writes a short camera video that shows one QR code, for Chromium's fake camera
 * (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>.y4m`), so the
 * end-to-end tests can scan a code through the browser's real camera path.
 *
 * The `qrcode` package gives the code's module matrix; the writer below paints it large and black
 * on white, with its quiet zone, into 640 × 480 frames of a YUV4MPEG2 file in 4:2:0 (each frame:
 * "FRAME\n", the luma plane, then the two chroma planes at 128, which is no colour).
 *
 *   npx tsx scripts/make-qr-video.ts <text> [file]   (file: test-results/qr-video.y4m by default)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;
const FRAMES = 4;
const QUIET_ZONE_MODULES = 4;

/**
 * The luma plane of one frame: the code of `text` centred, as large as fits with its quiet zone,
 * each module a square of whole pixels; black 0 on white 255 (full range, as C420jpeg reads).
 */
export function qrLumaFrame(text: string, width = FRAME_WIDTH, height = FRAME_HEIGHT): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor(Math.min(width, height) / span);
  if (scale < 1) throw new RangeError(`a ${modules.size}-module code does not fit into ${width} × ${height}`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = top + row * scale; y < top + (row + 1) * scale; y++) {
        luma.fill(0, y * width + left + col * scale, y * width + left + (col + 1) * scale);
      }
    }
  }
  return luma;
}

/** A 4:2:0 YUV4MPEG2 video of `frames` equal frames with the given luma plane. */
export function y4mVideo(luma: Uint8Array, width = FRAME_WIDTH, height = FRAME_HEIGHT, frames = FRAMES): Buffer {
  if (luma.length !== width * height) throw new RangeError('the luma plane does not match the frame size');
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video of `text` to `file` (folders made as needed) and returns the file's path. */
export function writeQrVideo(text: string, file: string): string {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, y4mVideo(qrLumaFrame(text)));
  return file;
}

export const DEFAULT_VIDEO = path.resolve(__dirname, '..', 'test-results', 'qr-video.y4m');

if (require.main === module) {
  const [text, file = DEFAULT_VIDEO] = process.argv.slice(2);
  if (!text) {
    console.error('usage: npx tsx scripts/make-qr-video.ts <text> [file]');
    process.exit(2);
  }
  console.log(`✅ ${writeQrVideo(text, path.resolve(file))}`);
}
