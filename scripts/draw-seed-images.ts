/**
 * Draws the demo seed's pictures from code, so nothing under backend/src/seed/files comes from
 * elsewhere: each is a small SVG scene rendered to JPEG by sharp.
 *
 * - hours.jpg (800 × 450): the "New Opening Hours" post, a wall clock on a blue-to-purple wall;
 * - ekow.jpg (300 × 400): Ekow Mensah's passport photo, a head-and-shoulders silhouette;
 * - whey.jpg (600 × 600): the "Whey Protein 2kg" product, a tub with a scoop on a light table.
 *
 * Run: npx tsx scripts/draw-seed-images.ts (the output is the same on every run).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is started from.
 */
export const SEED_FILES_DIR = path.resolve(__dirname, '..', 'backend', 'src', 'seed', 'files');

/**
 * Returns the twelve hour marks as SVG lines, each running along a radius of the circle at (cx,
 * cy). Both ends stay inside `r`, so the marks meet the rim without crossing it.
 */
function clockTicks(cx: number, cy: number, r: number): string {
  const ticks: string[] = [];
  for (let i = 0; i < 12; i++) {
    // One step is 30°, measured clockwise from twelve o'clock. That is why x uses the sine and y
    // subtracts the cosine, as SVG's y axis points down: i = 0 lies straight above the centre and
    // i = 3 straight to its right.
    const a = (i * Math.PI) / 6;
    // Every third mark (12, 3, 6 and 9) is longer and thicker. With r = 150 it runs from radius
    // 124 to 144, the others from 134 to 144.
    const inner = i % 3 === 0 ? r - 26 : r - 16;
    const [x1, y1] = [cx + inner * Math.sin(a), cy - inner * Math.cos(a)];
    const [x2, y2] = [cx + (r - 6) * Math.sin(a), cy - (r - 6) * Math.cos(a)];
    const width = i % 3 === 0 ? 8 : 4;
    ticks.push(
      `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#1F2937" stroke-width="${width}" stroke-linecap="round"/>`,
    );
  }
  return ticks.join('');
}

/**
 * Later shapes cover earlier ones, so the shadow, 10 units lower, comes before the face, and the
 * hands after the ticks. The hands show four o'clock. The centre and radius given to `clockTicks`
 * must match those of the face circles.
 */
const HOURS = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0583BD"/><stop offset="1" stop-color="#8B5CF6"/>
    </linearGradient>
  </defs>
  <rect width="800" height="450" fill="url(#wall)"/>
  <rect y="360" width="800" height="90" fill="#000000" opacity="0.18"/>
  <circle cx="400" cy="210" r="150" fill="#000000" opacity="0.2"/>
  <circle cx="400" cy="200" r="150" fill="#FFFFFF"/>
  <circle cx="400" cy="200" r="150" fill="none" stroke="#1F2937" stroke-width="10"/>
  ${clockTicks(400, 200, 150)}
  <line x1="400" y1="200" x2="400" y2="105" stroke="#1F2937" stroke-width="10" stroke-linecap="round"/>
  <line x1="400" y1="200" x2="470" y2="240" stroke="#1F2937" stroke-width="14" stroke-linecap="round"/>
  <line x1="400" y1="200" x2="330" y2="130" stroke="#EF4444" stroke-width="4" stroke-linecap="round"/>
  <circle cx="400" cy="200" r="12" fill="#EF4444"/>
</svg>`;

/**
 * The paint order builds the figure: the neck overlaps the collar, the head hides the top of the
 * neck, and the hair lies over the head.
 */
const EKOW = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400">
  <defs>
    <linearGradient id="back" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E5E7EB"/><stop offset="1" stop-color="#C7CCD4"/>
    </linearGradient>
  </defs>
  <rect width="300" height="400" fill="url(#back)"/>
  <path d="M40 400 C40 300 90 265 150 265 C210 265 260 300 260 400 Z" fill="#1E3A5F"/>
  <path d="M120 268 L150 320 L180 268 Z" fill="#FFFFFF"/>
  <rect x="128" y="215" width="44" height="60" rx="18" fill="#6B4226"/>
  <ellipse cx="150" cy="160" rx="66" ry="80" fill="#7A4B2C"/>
  <path d="M86 140 C86 85 214 85 214 140 C200 112 100 112 86 140 Z" fill="#1B1B1B"/>
  <ellipse cx="126" cy="165" rx="7" ry="5" fill="#1B1B1B"/>
  <ellipse cx="174" cy="165" rx="7" ry="5" fill="#1B1B1B"/>
  <path d="M130 205 C140 214 160 214 170 205" fill="none" stroke="#3B2214" stroke-width="4" stroke-linecap="round"/>
</svg>`;

/**
 * The lid reaches down to y = 200, which hides the tub's rounded upper corners (170 + 28 = 198).
 * The shadow is painted before the tub, so only its outer edge shows.
 */
const WHEY = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
  <rect width="600" height="600" fill="#F3F4F6"/>
  <rect y="440" width="600" height="160" fill="#E5E7EB"/>
  <ellipse cx="300" cy="470" rx="170" ry="26" fill="#000000" opacity="0.12"/>
  <rect x="150" y="170" width="300" height="300" rx="28" fill="#111827"/>
  <rect x="140" y="130" width="320" height="70" rx="18" fill="#0583BD"/>
  <rect x="150" y="250" width="300" height="130" fill="#0583BD"/>
  <rect x="150" y="262" width="300" height="10" fill="#FFFFFF" opacity="0.6"/>
  <rect x="150" y="358" width="300" height="10" fill="#FFFFFF" opacity="0.6"/>
  <path d="M240 285 L300 345 L360 285" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linejoin="round"/>
  <ellipse cx="500" cy="470" rx="42" ry="14" fill="#D1D5DB"/>
  <ellipse cx="500" cy="462" rx="42" ry="14" fill="#FFFFFF"/>
  <rect x="538" y="452" width="50" height="10" rx="5" fill="#FFFFFF"/>
</svg>`;

/**
 * Keys are the output file names, and their order is the order of writing. Each scene starts with
 * an opaque rectangle over its whole area, since JPEG cannot store transparency.
 */
export const SEED_PICTURES: Readonly<Record<string, string>> = {
  'hours.jpg': HOURS,
  'ekow.jpg': EKOW,
  'whey.jpg': WHEY,
};

/**
 * Draws the pictures one after another into `dir`, replacing files of the same name, and resolves
 * to their paths. The first failure rejects the promise and leaves the pictures already written in
 * place.
 */
export async function drawSeedPictures(dir = SEED_FILES_DIR): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const [name, svg] of Object.entries(SEED_PICTURES)) {
    const file = path.join(dir, name);
    // The encoder is chosen here and not by the file name, so a new entry gets JPEG data whatever
    // its extension.
    await sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toFile(file);
    written.push(file);
  }
  return written;
}

// Importing this module writes nothing; the pictures are drawn only when the script is run
// directly.
if (require.main === module) {
  drawSeedPictures().then(
    (files) => files.forEach((f) => console.log(`✅ ${path.relative(process.cwd(), f)}`)),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
