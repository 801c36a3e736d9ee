/**
 * Draws the demo seed's placeholder pictures, which the local back end serves at
 * /files/seed/<name>: a member's passport photo (ekow.jpg, a head and shoulders), a news post's
 * picture (hours.jpg, a clock) and a product's (whey.jpg, a tub). Each is an SVG drawing turned
 * into a JPEG by sharp, so nothing in backend/seed-files comes from elsewhere.
 * Run: npx tsx scripts/draw-seed-images.ts
 */
import path from 'node:path';
import sharp from 'sharp';

const OUT = path.resolve(__dirname, '../backend/seed-files');

const PICTURES: Record<string, { width: number; height: number; svg: string }> = {
  'ekow.jpg': {
    width: 360,
    height: 450,
    svg: `<rect width="360" height="450" fill="#CFD8DC"/>
      <circle cx="180" cy="170" r="80" fill="#8D6E63"/>
      <path d="M40 450 C40 320 320 320 320 450 Z" fill="#37474F"/>`,
  },
  'hours.jpg': {
    width: 800,
    height: 450,
    svg: `<rect width="800" height="450" fill="#0583BD"/>
      <circle cx="400" cy="225" r="150" fill="#FFFFFF"/>
      <path d="M400 225 L400 120 M400 225 L480 265" stroke="#0A0E27" stroke-width="18" stroke-linecap="round"/>`,
  },
  'whey.jpg': {
    width: 600,
    height: 600,
    svg: `<rect width="600" height="600" fill="#F5F5F5"/>
      <rect x="170" y="150" width="260" height="340" rx="36" fill="#8B5CF6"/>
      <rect x="190" y="110" width="220" height="60" rx="16" fill="#0A0E27"/>
      <rect x="200" y="260" width="200" height="90" rx="12" fill="#FFFFFF"/>`,
  },
};

async function main() {
  for (const [name, p] of Object.entries(PICTURES)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}">${p.svg}</svg>`;
    await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toFile(path.join(OUT, name));
    console.log(`✅ backend/seed-files/${name}`);
  }
}

void main();
