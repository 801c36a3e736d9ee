/**
 * Draws the app's own picture assets from code, so nothing in assets/ comes from elsewhere:
 *
 * - assets/images/logo.svg: the product logo, a white dumbbell on a rounded square with the
 *   gradient 0xFF667EEA (top-left) → 0xFF764BA2 (bottom-right);
 * - assets/images/kestovan-logo.png: the same drawing rasterised at 512 × 512 (4 × 4 samples per
 *   pixel) on a square (the app clips it to its tile), written with the small PNG encoder below
 *   on node:zlib;
 * - assets/icons/google_logo.svg: a four-colour "G" for the Google sign-in buttons.
 *
 * Both logo files come from one list of shapes, so the picture and the vector logo always match.
 * Run: npx tsx scripts/draw-assets.ts (the output is the same on every run).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

// ---------------------------------------------------------------------------------------------
// The logo, in a 100 × 100 design box.

interface RoundRect {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

const BOX = 100;
const TILE: RoundRect = { x: 0, y: 0, w: BOX, h: BOX, r: 20 };
const GRADIENT_FROM = [0x66, 0x7e, 0xea] as const;
const GRADIENT_TO = [0x76, 0x4b, 0xa2] as const;

/** The dumbbell: a bar, two big inner plates, two smaller outer plates and two end caps. */
const DUMBBELL: RoundRect[] = (() => {
  const bar: RoundRect = { x: 30, y: 46, w: 40, h: 8, r: 2 };
  const half: RoundRect[] = [
    { x: 26, y: 29, w: 9, h: 42, r: 3.5 }, // inner plate
    { x: 18.5, y: 35.5, w: 8.5, h: 29, r: 3 }, // outer plate
    { x: 13.5, y: 45, w: 6, h: 10, r: 2 }, // end cap
  ];
  const mirrored = half.map((s) => ({ ...s, x: BOX - s.x - s.w }));
  return [bar, ...half, ...mirrored];
})();

function hex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => c.toString(16).toUpperCase().padStart(2, '0')).join('');
}

function rectSvg(s: RoundRect, fill: string): string {
  return `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="${s.r}" fill="${fill}"/>`;
}

export function logoSvg(): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 ${BOX} ${BOX}">`,
    '  <defs>',
    '    <linearGradient id="kestovan-gradient" x1="0" y1="0" x2="1" y2="1">',
    `      <stop offset="0" stop-color="${hex(GRADIENT_FROM)}"/>`,
    `      <stop offset="1" stop-color="${hex(GRADIENT_TO)}"/>`,
    '    </linearGradient>',
    '  </defs>',
    `  ${rectSvg(TILE, 'url(#kestovan-gradient)')}`,
    ...DUMBBELL.map((s) => `  ${rectSvg(s, '#FFFFFF')}`),
    '</svg>',
    '',
  ].join('\n');
}

function insideRoundRect(px: number, py: number, s: RoundRect): boolean {
  if (px < s.x || px > s.x + s.w || py < s.y || py > s.y + s.h) return false;
  // Distance to the nearest corner centre, only where the point lies in a corner square.
  const cx = Math.min(Math.max(px, s.x + s.r), s.x + s.w - s.r);
  const cy = Math.min(Math.max(py, s.y + s.r), s.y + s.h - s.r);
  const dx = px - cx;
  const dy = py - cy;
  return dx * dx + dy * dy <= s.r * s.r;
}

/**
 * The logo as RGBA bytes, `size` × `size`, with `samples` × `samples` samples per pixel. The
 * picture fills its square: the app shows it clipped to its tile's rounded corners, so square
 * corners leave no light fringe between the picture's edge and the tile's.
 */
export function rasteriseLogo(size: number, samples = 4, shape: RoundRect = { ...TILE, r: 0 }): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const scale = BOX / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let tile = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = (x + (sx + 0.5) / samples) * scale;
          const py = (y + (sy + 0.5) / samples) * scale;
          if (!insideRoundRect(px, py, shape)) continue;
          tile++;
          if (DUMBBELL.some((s) => insideRoundRect(px, py, s))) {
            r += 255;
            g += 255;
            b += 255;
          } else {
            // The gradient runs along the diagonal from the top-left to the bottom-right corner.
            const t = (px + py) / (2 * BOX);
            r += GRADIENT_FROM[0] + (GRADIENT_TO[0] - GRADIENT_FROM[0]) * t;
            g += GRADIENT_FROM[1] + (GRADIENT_TO[1] - GRADIENT_FROM[1]) * t;
            b += GRADIENT_FROM[2] + (GRADIENT_TO[2] - GRADIENT_FROM[2]) * t;
          }
        }
      }
      const i = (y * size + x) * 4;
      if (tile > 0) {
        // Colour averaged over the covered samples (straight alpha), alpha by coverage.
        out[i] = Math.round(r / tile);
        out[i + 1] = Math.round(g / tile);
        out[i + 2] = Math.round(b / tile);
        out[i + 3] = Math.round((255 * tile) / (samples * samples));
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// A minimal PNG encoder: 8-bit RGBA, no interlacing, filter type 0 on every row.

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData) >>> 0);
  return Buffer.concat([length, typeAndData, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  header[10] = 0; // compression: deflate
  header[11] = 0; // filter method
  header[12] = 0; // no interlacing
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The Google "G": a thick ring in four coloured sectors, open at the upper right, with a blue bar.

const G_CENTRE = 24;
const G_OUTER = 20;
const G_INNER = 12;

function point(radius: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  const x = G_CENTRE + radius * Math.cos(a);
  const y = G_CENTRE + radius * Math.sin(a);
  return `${+x.toFixed(3)} ${+y.toFixed(3)}`;
}

/** A ring sector from `from` to `to` degrees, clockwise on screen (0° points right, 90° down). */
function sector(from: number, to: number, fill: string): string {
  const large = to - from > 180 ? 1 : 0;
  const d = [
    `M ${point(G_OUTER, from)}`,
    `A ${G_OUTER} ${G_OUTER} 0 ${large} 1 ${point(G_OUTER, to)}`,
    `L ${point(G_INNER, to)}`,
    `A ${G_INNER} ${G_INNER} 0 ${large} 0 ${point(G_INNER, from)}`,
    'Z',
  ].join(' ');
  return `<path d="${d}" fill="${fill}"/>`;
}

export function googleLogoSvg(): string {
  const barHalf = (G_OUTER - G_INNER) / 2;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">',
    `  ${sector(0, 45, '#4285F4')}`,
    `  ${sector(45, 150, '#34A853')}`,
    `  ${sector(150, 210, '#FBBC05')}`,
    `  ${sector(210, 318, '#EA4335')}`,
    `  <rect x="${G_CENTRE}" y="${G_CENTRE - barHalf}" width="${G_OUTER}" height="${2 * barHalf}" fill="#4285F4"/>`,
    '</svg>',
    '',
  ].join('\n');
}

function write(relative: string, data: string | Buffer): void {
  const file = path.join(ROOT, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`✅ ${relative} (${Buffer.byteLength(data)} bytes)`);
}

if (require.main === module) {
  const size = 512;
  write('assets/images/logo.svg', logoSvg());
  write('assets/images/kestovan-logo.png', encodePng(size, size, rasteriseLogo(size)));
  write('assets/icons/google_logo.svg', googleLogoSvg());
}
