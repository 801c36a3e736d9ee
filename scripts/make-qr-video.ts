/**
 * Writes a short camera video that shows one QR code, for Chromium's fake camera
 * (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>.y4m`), so the
 * end-to-end tests can scan a code through the browser's real camera path.
 *
 * The frames are painted by src/testing/qr_frames.ts: the code large and black on white, with its
 * quiet zone, in 640 × 480 frames of a YUV4MPEG2 file.
 *
 *   npx tsx scripts/make-qr-video.ts <text> [file]   (file: test-results/qr-video.y4m by default)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { qrLumaFrame, y4mVideo } from '../src/testing/qr_frames';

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
