// Draws the upload tile picture of the feedback page as a PNG under app/assets/images/.
// Run with `node app/scripts/drawFeedbackImages.mjs`; the output is committed.
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const outFile = fileURLToPath(new URL('../assets/images/ic_upload.png', import.meta.url));

// A tray with an arrow rising out of it, in a grey that reads on light and dark cards.
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <path d="M20 58 V74 H76 V58" fill="none" stroke="#8A9499" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M48 62 V20 M32 35 L48 19 L64 35" fill="none" stroke="#8A9499" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

await sharp(Buffer.from(icon)).png().toFile(outFile);
console.log(`wrote ${outFile}`);
