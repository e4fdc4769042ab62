// Draws the app's picture assets (splash backgrounds and logo) into assets/images.
// Run from the repository root: node app/scripts/drawImages.mjs
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * Resolves packages as if from the server folder, so sharp comes from the server's dependencies.
 */
const require = createRequire(new URL('../../server/package.json', import.meta.url));
const sharp = require('sharp');
const outDir = fileURLToPath(new URL('../assets/images/', import.meta.url));

/**
 * Returns the SVG text of one portrait splash background. Light and dark share every shape and
 * differ just in the four colours passed in. Both circles reach past the canvas and are cut off by
 * it: the upper one ends at x = 960 + 220 = 1180 on a width of 1080.
 */
function splash({ top, bottom, accent, line }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340" viewBox="0 0 1080 2340">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="2340" fill="url(#sky)"/>
  <g fill="none" stroke="${line}" stroke-width="3">
    <rect x="620" y="1500" width="360" height="300" rx="28"/>
    <rect x="660" y="1540" width="130" height="100" rx="14"/>
    <rect x="810" y="1540" width="130" height="100" rx="14"/>
    <rect x="660" y="1660" width="280" height="100" rx="14"/>
  </g>
  <circle cx="960" cy="380" r="220" fill="${accent}" opacity="0.10"/>
  <circle cx="120" cy="2050" r="300" fill="${accent}" opacity="0.08"/>
</svg>`;
}

/**
 * The corner radius of 112 leaves the corners outside the tile transparent in the PNG.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="#2F4F4F"/>
  <g fill="none" stroke="#F8F7F6" stroke-width="26" stroke-linejoin="round" stroke-linecap="round">
    <path d="M120 210 H392 V380 a20 20 0 0 1 -20 20 H140 a20 20 0 0 1 -20 -20 Z"/>
    <path d="M104 150 H408 V210 H104 Z"/>
    <path d="M226 262 H286"/>
  </g>
</svg>`;

/**
 * Keys are the output file names, values the finished SVG texts; another entry here is enough to
 * draw another picture.
 */
const images = {
  'bg_splash.png': splash({ top: '#F8F7F6', bottom: '#E9E6E1', accent: '#2F4F4F', line: '#D9D5CF' }),
  'bg_splash_dark.png': splash({ top: '#1A1A1A', bottom: '#262A2D', accent: '#778899', line: '#33383C' }),
  'logo.png': logo,
};

for (const [name, svg] of Object.entries(images)) {
  // The PNG takes its pixel size from the SVG's width and height, and an existing file of that
  // name is overwritten.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(outDir, name));
  console.log(`drew ${name}`);
}
