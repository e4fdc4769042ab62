// Draws the stand-in logo of the add brand page as app/assets/images/ic_brand.png. Run with
// `node app/scripts/drawBrandImage.mjs`; the output is committed.
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = fileURLToPath(new URL('../assets/images/ic_brand.png', import.meta.url));
const steel = '#778899';

// A pale disc with a price tag on it: a brand still waiting for its logo.
const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="372" height="372" viewBox="0 0 372 372">
<circle cx="186" cy="186" r="184" fill="#E6EAEA"/>
<circle cx="186" cy="186" r="150" fill="none" stroke="${steel}" stroke-opacity="0.35" stroke-width="6" stroke-dasharray="18 14"/>
<path d="M122 130 L196 130 L262 196 L198 260 L122 184 Z" fill="#F7F8F8" stroke="${steel}" stroke-width="12" stroke-linejoin="round"/>
<circle cx="158" cy="166" r="14" fill="${steel}"/>
</svg>`;

await sharp(Buffer.from(picture)).png({ compressionLevel: 9, palette: true }).toFile(out);
console.log('drew ic_brand.png');
