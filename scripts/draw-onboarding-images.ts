/**
 * Draws the five pictures of the introduction pages from code, so nothing in assets/ comes from
 * elsewhere. Each picture is a portrait illustration (720 × 1280) written as SVG here: a dark
 * gradient with soft glows and a few simple shapes for the page's topic, drawn in the upper part
 * of the picture because the page's text panel covers its lower part. sharp renders the SVG and
 * writes the format that each page's asset path names:
 *
 * - assets/images/onboarding_members.webp   (Member Management: member cards)
 * - assets/images/onboarding_portal.webp    (Member Portal: a phone with the member's portal)
 * - assets/images/onboarding_billing.png    (Billing & Payments: a card, an invoice and coins)
 * - assets/images/onboarding_analytics.webp (Analytics & Insights: bar and line charts)
 * - assets/images/onboarding_store.avif     (Store & Products: a shopping bag and products)
 *
 * Run: npx tsx scripts/draw-onboarding-images.ts (the output is the same on every run).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
export const WIDTH = 720;
export const HEIGHT = 1280;

const NAVY = '#0A0E27';
const DEEP = '#0F1428';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------------------------
// Small SVG helpers.

const attrs = (a: Record<string, string | number>) =>
  Object.entries(a)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');

const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra: Record<string, string | number> = {},
) => `<rect ${attrs({ x, y, width: w, height: h, rx: r, fill, ...extra })}/>`;

const circle = (cx: number, cy: number, r: number, fill: string, extra: Record<string, string | number> = {}) =>
  `<circle ${attrs({ cx, cy, r, fill, ...extra })}/>`;

const linear = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A soft glow: a radial gradient from the colour at `opacity` to transparent. */
const glow = (id: string, cx: number, cy: number, r: number, color: string, opacity: number) =>
  `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">` +
  `<stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
  `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>` +
  `</defs>${circle(cx, cy, r, `url(#${id})`)}<defs>`;

/** The page: a diagonal gradient from the topic's colour into dark navy, with two glows. */
function page(topic: string, accent: string, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    '<defs>',
    `<linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1">` +
      `<stop offset="0" stop-color="${topic}"/><stop offset="0.55" stop-color="${DEEP}"/>` +
      `<stop offset="1" stop-color="${NAVY}"/></linearGradient>`,
    glow('glow-a', 600, 180, 420, accent, 0.45),
    glow('glow-b', 80, 760, 380, topic, 0.35),
    '</defs>',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>`,
    // A faint grid of dots gives the background some texture.
    ...Array.from({ length: 9 }, (_, row) =>
      Array.from({ length: 7 }, (_, col) => circle(60 + col * 100, 70 + row * 100, 2.5, WHITE, { opacity: 0.08 })).join(
        '',
      ),
    ),
    body,
    '</svg>',
  ].join('\n');
}

/** A frosted card: white at low opacity with a light border. */
const glassCard = (x: number, y: number, w: number, h: number, r = 28) =>
  rect(x, y, w, h, r, WHITE, { 'fill-opacity': 0.1, stroke: WHITE, 'stroke-opacity': 0.22, 'stroke-width': 2 });

/** A person: a round head above rounded shoulders, both in `fill`. */
const person = (cx: number, cy: number, scale: number, fill: string) =>
  circle(cx, cy - 22 * scale, 18 * scale, fill) +
  `<path d="M ${cx - 32 * scale} ${cy + 34 * scale} Q ${cx - 32 * scale} ${cy + 2 * scale} ${cx} ${cy + 2 * scale}` +
  ` Q ${cx + 32 * scale} ${cy + 2 * scale} ${cx + 32 * scale} ${cy + 34 * scale} Z" fill="${fill}"/>`;

/** Placeholder text lines: a bold line and a lighter, shorter one. */
const textLines = (x: number, y: number, w: number) =>
  rect(x, y, w, 16, 8, WHITE, { 'fill-opacity': 0.85 }) +
  rect(x, y + 30, w * 0.62, 12, 6, WHITE, { 'fill-opacity': 0.4 });

// ---------------------------------------------------------------------------------------------
// The five pictures.

function members(): string {
  const colours = ['#3B82F6', '#10B981', '#8B5CF6'];
  const cards = colours
    .map((c, i) => {
      const y = 250 + i * 150;
      const x = 90 + (i % 2) * 40;
      return (
        glassCard(x, y, 500, 120, 26) +
        circle(x + 70, y + 60, 40, c) +
        person(x + 70, y + 66, 0.9, WHITE) +
        textLines(x + 140, y + 38, 230) +
        rect(x + 410, y + 42, 64, 36, 18, c, { 'fill-opacity': 0.9 })
      );
    })
    .join('');
  return page(
    '#0583BD',
    '#8B5CF6',
    `<defs>${linear('badge', '#3B82F6', '#8B5CF6')}</defs>` +
      cards +
      // A round "add member" button.
      circle(590, 230, 46, 'url(#badge)') +
      rect(566, 226, 48, 8, 4, WHITE) +
      rect(586, 206, 8, 48, 4, WHITE),
  );
}

function portal(): string {
  const x = 210;
  const y = 150;
  const w = 300;
  const h = 560;
  // A weekly attendance ring: a full faint ring and a bright arc over 70 % of it.
  const r = 62;
  const cx = x + w / 2;
  const cy = y + 210;
  const arc = 2 * Math.PI * r;
  return page(
    '#8B5CF6',
    '#0583BD',
    `<defs>${linear('screen', '#1A1F3A', '#0F1428', 0, 1)}${linear('head', '#8B5CF6', '#0583BD', 1, 0)}` +
      `${linear('ring', '#10B981', '#3B82F6')}</defs>` +
      // The phone and its screen.
      rect(x - 14, y - 14, w + 28, h + 28, 52, '#2A3050') +
      rect(x, y, w, h, 40, 'url(#screen)') +
      rect(x + w / 2 - 40, y + 14, 80, 12, 6, '#2A3050') +
      // The portal's header in the gym's colours.
      rect(x + 18, y + 44, w - 36, 90, 22, 'url(#head)') +
      circle(x + 62, y + 89, 24, WHITE, { 'fill-opacity': 0.9 }) +
      rect(x + 100, y + 74, 120, 14, 7, WHITE, { 'fill-opacity': 0.9 }) +
      rect(x + 100, y + 98, 80, 10, 5, WHITE, { 'fill-opacity': 0.55 }) +
      circle(cx, cy, r, 'none', { stroke: WHITE, 'stroke-opacity': 0.15, 'stroke-width': 18 }) +
      circle(cx, cy, r, 'none', {
        stroke: 'url(#ring)',
        'stroke-width': 18,
        'stroke-linecap': 'round',
        'stroke-dasharray': `${(arc * 0.7).toFixed(2)} ${arc.toFixed(2)}`,
        transform: `rotate(-90 ${cx} ${cy})`,
      }) +
      // A check-in mark in the ring.
      `<path d="M ${cx - 24} ${cy + 2} L ${cx - 6} ${cy + 20} L ${cx + 26} ${cy - 14}" fill="none" stroke="${WHITE}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
      // Two rows of tiles below.
      [0, 1].map((i) => rect(x + 18 + i * 138, y + 310, 126, 90, 20, WHITE, { 'fill-opacity': 0.08 })).join('') +
      circle(x + 52, y + 344, 14, '#F59E0B') +
      circle(x + 190, y + 344, 14, '#10B981') +
      rect(x + 40, y + 372, 70, 10, 5, WHITE, { 'fill-opacity': 0.5 }) +
      rect(x + 178, y + 372, 70, 10, 5, WHITE, { 'fill-opacity': 0.5 }) +
      rect(x + 18, y + 420, w - 36, 56, 18, WHITE, { 'fill-opacity': 0.08 }) +
      rect(x + 40, y + 442, 150, 12, 6, WHITE, { 'fill-opacity': 0.45 }) +
      // Notifications bubble beside the phone.
      circle(x + w + 18, y + 30, 30, '#EF4444') +
      circle(x + w + 18, y + 30, 10, WHITE),
  );
}

function billing(): string {
  return page(
    '#10B981',
    '#0583BD',
    `<defs>${linear('card', '#3B82F6', '#8B5CF6')}${linear('coin', '#FACC15', '#F59E0B')}</defs>` +
      // An invoice behind the card.
      `<g transform="rotate(8 470 380)">` +
      rect(330, 190, 300, 400, 26, WHITE, { 'fill-opacity': 0.92 }) +
      [0, 1, 2, 3, 4].map((i) => rect(370, 250 + i * 56, i % 2 ? 150 : 220, 14, 7, '#9CA3AF')).join('') +
      rect(370, 530, 220, 24, 12, '#10B981') +
      '</g>' +
      // The payment card.
      `<g transform="rotate(-10 300 470)">` +
      rect(90, 350, 420, 260, 30, 'url(#card)') +
      rect(130, 420, 70, 52, 12, '#FACC15', { 'fill-opacity': 0.9 }) +
      [0, 1, 2, 3].map((i) => rect(130 + i * 90, 510, 70, 16, 8, WHITE, { 'fill-opacity': 0.8 })).join('') +
      circle(430, 410, 28, '#EF4444', { 'fill-opacity': 0.85 }) +
      circle(462, 410, 28, '#F59E0B', { 'fill-opacity': 0.85 }) +
      '</g>' +
      // A stack of coins.
      [0, 1, 2]
        .map(
          (i) =>
            `<ellipse cx="560" cy="${690 - i * 34}" rx="78" ry="30" fill="url(#coin)" stroke="#B45309" stroke-width="3"/>`,
        )
        .join('') +
      circle(560, 622, 14, '#B45309', { 'fill-opacity': 0.6 }),
  );
}

function analytics(): string {
  const base = 660;
  const bars = [150, 230, 190, 300, 260, 360];
  const points = [
    [140, 430],
    [220, 380],
    [300, 400],
    [380, 310],
    [460, 330],
    [540, 240],
  ];
  const line = points.map(([px, py], i) => `${i === 0 ? 'M' : 'L'} ${px} ${py}`).join(' ');
  return page(
    '#F59E0B',
    '#8B5CF6',
    `<defs>${linear('bar', '#8B5CF6', '#3B82F6', 0, 1)}${linear('line', '#10B981', '#FACC15', 1, 0)}</defs>` +
      glassCard(70, 180, 580, 540, 34) +
      // Axes and guide lines.
      [0, 1, 2, 3].map((i) => rect(110, base - i * 110, 500, 3, 1.5, WHITE, { 'fill-opacity': 0.12 })).join('') +
      bars.map((h, i) => rect(120 + i * 80, base - h, 44, h, 14, 'url(#bar)', { 'fill-opacity': 0.95 })).join('') +
      `<path d="${line}" fill="none" stroke="url(#line)" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
      points.map(([px, py]) => circle(px, py, 14, WHITE) + circle(px, py, 7, '#10B981')).join('') +
      // A summary chip above the chart.
      rect(110, 215, 170, 56, 28, '#10B981', { 'fill-opacity': 0.9 }) +
      `<path d="M 140 252 L 160 232 L 180 252" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      rect(196, 236, 60, 12, 6, WHITE),
  );
}

function store(): string {
  return page(
    '#EC4899',
    '#F59E0B',
    `<defs>${linear('bag', '#EC4899', '#8B5CF6')}${linear('bottle', '#06B6D4', '#3B82F6', 0, 1)}</defs>` +
      // The shopping bag with its handle.
      `<path d="M 260 330 Q 260 230 350 230 Q 440 230 440 330" fill="none" stroke="${WHITE}" stroke-opacity="0.85" stroke-width="18" stroke-linecap="round"/>` +
      rect(190, 320, 320, 340, 40, 'url(#bag)') +
      circle(260, 330, 12, WHITE, { 'fill-opacity': 0.9 }) +
      circle(440, 330, 12, WHITE, { 'fill-opacity': 0.9 }) +
      // A dumbbell on the bag.
      rect(260, 478, 180, 22, 11, WHITE) +
      rect(240, 440, 36, 98, 14, WHITE) +
      rect(424, 440, 36, 98, 14, WHITE) +
      rect(216, 458, 26, 62, 10, WHITE, { 'fill-opacity': 0.85 }) +
      rect(458, 458, 26, 62, 10, WHITE, { 'fill-opacity': 0.85 }) +
      // A supplement bottle beside the bag, and a price tag hanging over its edge.
      rect(530, 470, 84, 190, 24, 'url(#bottle)') +
      rect(543, 436, 58, 42, 12, '#E5E7EB') +
      rect(543, 530, 58, 64, 10, WHITE, { 'fill-opacity': 0.85 }) +
      `<g transform="rotate(-18 170 400)">` +
      rect(115, 365, 116, 66, 18, '#FACC15') +
      circle(140, 398, 10, DEEP) +
      rect(160, 391, 54, 14, 7, DEEP, { 'fill-opacity': 0.7 }) +
      '</g>',
  );
}

export const PICTURES: { file: string; svg: () => string }[] = [
  { file: 'onboarding_members.webp', svg: members },
  { file: 'onboarding_portal.webp', svg: portal },
  { file: 'onboarding_billing.png', svg: billing },
  { file: 'onboarding_analytics.webp', svg: analytics },
  { file: 'onboarding_store.avif', svg: store },
];

async function render(file: string, svg: string): Promise<void> {
  const image = sharp(Buffer.from(svg)).flatten({ background: NAVY });
  const target = path.join(OUT_DIR, file);
  const ext = path.extname(file);
  if (ext === '.webp') await image.webp({ quality: 82, effort: 6 }).toFile(target);
  else if (ext === '.png') await image.png({ compressionLevel: 9, palette: false }).toFile(target);
  else if (ext === '.avif') await image.avif({ quality: 55, effort: 6 }).toFile(target);
  else throw new Error(`no encoder for ${file}`);
  const meta = await sharp(target).metadata();
  console.log(`wrote ${path.relative(ROOT, target)} (${meta.format}, ${meta.width} × ${meta.height})`);
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const picture of PICTURES) await render(picture.file, picture.svg());
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
