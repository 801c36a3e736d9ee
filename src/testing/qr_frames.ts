/**
 * One QR code painted into camera frames: the module matrix from the `qrcode` package, drawn large
 * and black on white with its quiet zone into 640 × 480 frames of a YUV4MPEG2 video in 4:2:0 (each
 * frame: "FRAME\n", the luma plane, then the two chroma planes at 128, which is no colour). Used by
 * scripts/make-qr-video.ts for Chromium's fake camera and by the decoder's own tests.
 */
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
