// Draws the backgrounds of the textured share templates into assets/images: a light wood board and
// brushed metal, both 1200 by 1600 so a 3:4 page covers them without stretching.
// Run from the repository root: node app/scripts/drawShareImages.mjs
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const require = createRequire(new URL('../../server/package.json', import.meta.url));
const sharp = require('sharp');
const outDir = fileURLToPath(new URL('../assets/images/', import.meta.url));

/**
 * The canvas, the fills and the metal's corner dots follow these two sizes. The wood's board
 * joints do not: they are written as 400, 800 and 1200, quarters of 1600, and must be moved by
 * hand if the height changes.
 */
const WIDTH = 1200;
const HEIGHT = 1600;

/**
 * Layers, bottom to top: colour gradient, broad rings, fine grain, board joints. Each noise filter
 * ignores its rectangle's own fill and paints one fixed brown, with the noise setting just the
 * opacity. For the grain that is 1.1 × noise − 0.35, so noise of 0.5 gives 0.2 and anything below
 * about 0.32 is clear. The frequency is far lower across than down (0.004 against 0.09), which
 * stretches the pattern into horizontal streaks. The fixed seeds keep the pattern the same from
 * run to run.
 */
const wood = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.004 0.09" numOctaves="4" seed="7" result="noise"/>
      <feColorMatrix type="matrix" in="noise"
        values="0 0 0 0 0.42  0 0 0 0 0.27  0 0 0 0 0.15  0 0 0 1.1 -0.35"/>
    </filter>
    <filter id="rings" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="turbulence" baseFrequency="0.0015 0.03" numOctaves="2" seed="3"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.22  0 0 0 0 0.12  0 0 0 0.9 -0.2"/>
    </filter>
    <linearGradient id="tone" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#D9B98E"/>
      <stop offset="0.55" stop-color="#CFA978"/>
      <stop offset="1" stop-color="#C49A68"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#tone)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" filter="url(#rings)" opacity="0.6"/>
  <rect width="${WIDTH}" height="${HEIGHT}" filter="url(#grain)" opacity="0.9"/>
  <g stroke="#8A623C" stroke-opacity="0.18" stroke-width="3">
    <line x1="0" y1="400" x2="${WIDTH}" y2="400"/>
    <line x1="0" y1="800" x2="${WIDTH}" y2="800"/>
    <line x1="0" y1="1200" x2="${WIDTH}" y2="1200"/>
  </g>
</svg>`;

/**
 * Works like the wood, with a vertical frequency of 0.6 that thins the streaks to hairlines under
 * two pixels high. The dots sit 48 pixels in from the edges, so the right-hand pair is at x = 1200
 * − 48 = 1152 and the lower pair at y = 1552.
 */
const metal = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs>
    <filter id="brush" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.002 0.6" numOctaves="3" seed="11" result="noise"/>
      <feColorMatrix type="matrix" in="noise"
        values="0 0 0 0 0.5  0 0 0 0 0.53  0 0 0 0 0.57  0 0 0 0.9 -0.25"/>
    </filter>
    <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#C9CED3"/>
      <stop offset="0.35" stop-color="#E6E9EC"/>
      <stop offset="0.6" stop-color="#BFC5CB"/>
      <stop offset="1" stop-color="#D8DCE0"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sheen)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" filter="url(#brush)" opacity="0.45"/>
  <g fill="#9AA2AA" fill-opacity="0.55">
    <circle cx="48" cy="48" r="10"/>
    <circle cx="${WIDTH - 48}" cy="48" r="10"/>
    <circle cx="48" cy="${HEIGHT - 48}" r="10"/>
    <circle cx="${WIDTH - 48}" cy="${HEIGHT - 48}" r="10"/>
  </g>
</svg>`;

const images = { 'share_bg_wood.png': wood, 'share_bg_metal.png': metal };

for (const [name, svg] of Object.entries(images)) {
  // Full colour is kept, as a palette of at most 256 colours could show bands in the gradients and
  // noise.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: false }).toFile(join(outDir, name));
  console.log(`drew ${name}`);
}
