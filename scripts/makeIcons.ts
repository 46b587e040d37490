// Draws the web app's icons (public/icons/) from the survey artwork, checklist-pen.svg, in white on
// the theme's purpleHeart. Run it after changing either: `npx tsx scripts/makeIcons.ts`. Offline: the
// SVG is rasterised by resvg, which ships inside its npm package.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { defaultPalette as basicColors } from '../src/app/theme/palette';

const root = path.resolve(__dirname, '..');
const artwork = readFileSync(path.join(root, 'src', 'assets', 'images', 'checklist-pen.svg'), 'utf8');
const outDir = path.join(root, 'public', 'icons');

// The drawing's own bounds inside its 120 by 120 box (clipboard on the left, pen on the right).
const ART = { x: 15, y: 5, width: 98, height: 102 };

function artworkBody(): string {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(artwork)?.[1];
  if (!body || !body.includes('stroke="#000"'))
    throw new Error('checklist-pen.svg is not the line drawing expected');
  return body.replace(/<!--[\s\S]*?-->/g, '').replace('stroke="#000"', `stroke="${basicColors.white}"`);
}

/**
 * The icon on a 512 box. `artShare` is the part of the side the drawing takes; a maskable icon keeps
 * it inside the central safe circle and fills the whole square, since the platform cuts its own shape.
 */
function iconSvg(kind: 'any' | 'maskable'): string {
  const side = 512;
  const artShare = kind === 'maskable' ? 0.5 : 0.62;
  const scale = (side * artShare) / Math.max(ART.width, ART.height);
  const dx = side / 2 - (ART.x + ART.width / 2) * scale;
  const dy = side / 2 - (ART.y + ART.height / 2) * scale;
  const corner = kind === 'maskable' ? 0 : 112;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${side}" height="${side}">
  <rect width="${side}" height="${side}" rx="${corner}" fill="${basicColors.purpleHeart}"/>
  <g transform="translate(${dx.toFixed(2)} ${dy.toFixed(2)}) scale(${scale.toFixed(4)})">${artworkBody()}</g>
</svg>`;
}

function render(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

const ICONS = [
  { file: 'icon-192.png', size: 192, kind: 'any' },
  { file: 'icon-512.png', size: 512, kind: 'any' },
  { file: 'icon-maskable-512.png', size: 512, kind: 'maskable' },
] as const;

if (require.main === module) {
  mkdirSync(outDir, { recursive: true });
  for (const icon of ICONS) {
    const png = render(iconSvg(icon.kind), icon.size);
    writeFileSync(path.join(outDir, icon.file), png);
    console.log(`public/icons/${icon.file}: ${icon.size}x${icon.size}, ${png.length} bytes`);
  }
}
