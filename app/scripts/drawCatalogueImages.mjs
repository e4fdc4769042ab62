// Draws the pictures of the home screen, its drawer, the gear views and the gear editor as PNG files under
// app/assets/images/. Run with `node app/scripts/drawCatalogueImages.mjs`; the output is committed.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const outDir = fileURLToPath(new URL('../assets/images/', import.meta.url));

const ink = { light: '#333333', dark: '#F5F5F5' };
const slate = '#2F4F4F';
const steel = '#778899';

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Three sliders: the display and sort menu of the title pill. */
function sortIcon(colour) {
  const line = (y, knob) =>
    `<line x1="14" y1="${y}" x2="58" y2="${y}" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="${knob}" cy="${y}" r="7" fill="none" stroke="${colour}" stroke-width="5"/>`;
  return svg(72, 72, line(20, 46) + line(36, 26) + line(52, 40));
}

/** A box with an arrow leaving it upwards. */
function shareIcon(colour) {
  return svg(
    72,
    72,
    `<path d="M26 30 H18 V58 H54 V30 H46" fill="none" stroke="${colour}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="M36 44 V12 M25 22 L36 11 L47 22" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A gear wheel. */
function settingsIcon(colour) {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const angle = i * 45;
    return `<rect x="32" y="6" width="8" height="14" rx="2" fill="${colour}" transform="rotate(${angle} 36 36)"/>`;
  }).join('');
  return svg(
    72,
    72,
    `${teeth}<circle cx="36" cy="36" r="19" fill="none" stroke="${colour}" stroke-width="7"/><circle cx="36" cy="36" r="6" fill="${colour}"/>`,
  );
}

/** A head and shoulders in white, drawn on the primary-coloured circle of the drawer. */
function avatarIcon() {
  return svg(
    96,
    96,
    `<circle cx="48" cy="36" r="17" fill="#FFFFFF"/><path d="M16 88 C18 64 32 58 48 58 C64 58 78 64 80 88 Z" fill="#FFFFFF"/>`,
  );
}

/** Soft shelves on a wall: the backdrop of the empty home screen, pale or dim. */
const wallTones = {
  light: { top: '#F8F7F6', bottom: '#E8E4DE', shelf: '#D9D4CC', near: '#E4DFD8', far: '#E9E5DF' },
  dark: { top: '#1A1A1A', bottom: '#262626', shelf: '#3A3A3A', near: '#303030', far: '#2C2C2C' },
};

function homeBackground(tone) {
  const shelves = [420, 780, 1140]
    .map(
      (y) =>
        `<rect x="90" y="${y}" width="570" height="18" rx="9" fill="${tone.shelf}"/>` +
        `<rect x="130" y="${y - 120}" width="90" height="120" rx="14" fill="${tone.near}"/>` +
        `<rect x="250" y="${y - 80}" width="120" height="80" rx="14" fill="${tone.far}"/>` +
        `<circle cx="450" cy="${y - 45}" r="45" fill="${tone.near}"/>` +
        `<rect x="530" y="${y - 150}" width="70" height="150" rx="14" fill="${tone.far}"/>`,
    )
    .join('');
  return svg(
    750,
    1334,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tone.top}"/><stop offset="1" stop-color="${tone.bottom}"/></linearGradient></defs>` +
      `<rect width="750" height="1334" fill="url(#wall)"/>${shelves}`,
  );
}

/** An open box with a wrench peeking out: no gear yet. */
function emptyGearIcon() {
  return svg(
    360,
    300,
    `<ellipse cx="180" cy="272" rx="130" ry="16" fill="#E3E0DB"/>` +
      `<path d="M70 130 L180 100 L290 130 L290 240 L180 270 L70 240 Z" fill="#B8C4C4"/>` +
      `<path d="M70 130 L180 160 L290 130 L180 100 Z" fill="#D6DDDD"/>` +
      `<path d="M180 160 L180 270" stroke="${slate}" stroke-opacity="0.35" stroke-width="4"/>` +
      `<path d="M70 130 L40 172 L150 204 L180 160 Z M290 130 L320 172 L210 204 L180 160 Z" fill="#9FB0B0"/>` +
      `<g transform="rotate(-30 180 80)"><rect x="170" y="40" width="20" height="90" rx="8" fill="${slate}"/>` +
      `<path d="M155 40 A25 25 0 1 1 205 40 L192 40 L192 58 L168 58 L168 40 Z" fill="${slate}"/></g>`,
  );
}

/** An empty picture frame on a wall: a wall without gear. */
function emptyWallIcon() {
  return svg(
    360,
    300,
    `<ellipse cx="180" cy="276" rx="120" ry="14" fill="#E3E0DB"/>` +
      `<path d="M180 30 L110 90 M180 30 L250 90" stroke="${steel}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="180" cy="30" r="9" fill="${steel}"/>` +
      `<rect x="70" y="90" width="220" height="160" rx="16" fill="#D6DDDD" stroke="${steel}" stroke-width="8"/>` +
      `<rect x="98" y="118" width="164" height="104" rx="8" fill="#F1F3F3" stroke="${steel}" stroke-opacity="0.5" stroke-width="4" stroke-dasharray="12 10"/>` +
      `<path d="M180 148 V192 M158 170 H202" stroke="${steel}" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/** A backpack in soft grey: the item form before a picture is chosen. */
function gearPlaceholder() {
  return svg(
    360,
    360,
    `<ellipse cx="180" cy="326" rx="110" ry="14" fill="#9FB0B0" fill-opacity="0.35"/>` +
      `<path d="M140 76 C140 44 220 44 220 76" fill="none" stroke="#9FB0B0" stroke-width="14" stroke-linecap="round"/>` +
      `<rect x="92" y="70" width="176" height="246" rx="54" fill="#B8C4C4"/>` +
      `<path d="M92 150 C92 118 268 118 268 150" fill="none" stroke="#9FB0B0" stroke-width="10"/>` +
      `<rect x="124" y="196" width="112" height="84" rx="22" fill="#D6DDDD"/>` +
      `<path d="M124 226 H236" stroke="#9FB0B0" stroke-width="8"/>` +
      `<rect x="168" y="212" width="24" height="28" rx="6" fill="#9FB0B0"/>`,
  );
}

/** A small chevron at the end of a form row, grey enough for both themes. */
function rightArrowIcon() {
  return svg(
    48,
    48,
    `<path d="M18 12 L30 24 L18 36" fill="none" stroke="#9E9E9E" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A price tag on a pale disc: a brand without its own logo. */
function brandIcon() {
  return svg(
    372,
    372,
    `<circle cx="186" cy="186" r="186" fill="#D6DDDD"/>` +
      `<path d="M112 122 H206 L270 186 L198 258 L112 172 Z" fill="none" stroke="${slate}" stroke-width="16" stroke-linejoin="round" transform="rotate(-8 186 186)"/>` +
      `<circle cx="150" cy="152" r="14" fill="${slate}" transform="rotate(-8 186 186)"/>`,
  );
}

/** A postmark: two rings, stars above and below and a pale band across the middle for the status word. */
function stampIcon() {
  const red = '#C0392B';
  const star = (cx, cy) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      const radius = i % 2 === 0 ? 14 : 6;
      const angle = (Math.PI / 5) * i - Math.PI / 2;
      return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
    });
    return `<polygon points="${points.join(' ')}" fill="${red}"/>`;
  };
  return svg(
    300,
    300,
    `<g opacity="0.85">` +
      `<circle cx="150" cy="150" r="138" fill="none" stroke="${red}" stroke-width="10"/>` +
      `<circle cx="150" cy="150" r="118" fill="none" stroke="${red}" stroke-width="4" stroke-dasharray="10 7"/>` +
      `<rect x="30" y="112" width="240" height="76" rx="10" fill="#FFFFFF" fill-opacity="0.55" stroke="${red}" stroke-width="6"/>` +
      star(110, 78) +
      star(150, 66) +
      star(190, 78) +
      `<path d="M100 226 H200 M118 242 H182" stroke="${red}" stroke-width="6" stroke-linecap="round"/>` +
      `</g>`,
  );
}

/** Two arrows, up and down: the reorder button of the act lists. */
function reorderIcon(colour) {
  const stroke = `fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;
  return svg(
    72,
    72,
    `<path d="M24 58 V14 M12 26 L24 14 L36 26" ${stroke}/>` + `<path d="M48 14 V58 M36 46 L48 58 L60 46" ${stroke}/>`,
  );
}

/** A clipboard with an empty checklist: no act lists yet. */
function emptyListIcon() {
  const row = (y) =>
    `<rect x="118" y="${y - 12}" width="24" height="24" rx="6" fill="none" stroke="${steel}" stroke-width="6"/>` +
    `<path d="M160 ${y} H242" stroke="#B8C4C4" stroke-width="10" stroke-linecap="round"/>`;
  return svg(
    360,
    360,
    `<ellipse cx="180" cy="330" rx="120" ry="14" fill="#E3E0DB"/>` +
      `<rect x="80" y="58" width="200" height="256" rx="24" fill="#D6DDDD" stroke="${steel}" stroke-width="8"/>` +
      `<rect x="136" y="40" width="88" height="40" rx="12" fill="${slate}"/>` +
      row(130) +
      row(190) +
      row(250),
  );
}

const pictures = {
  'ic_view_sort.png': sortIcon(ink.light),
  'ic_view_sort_dark.png': sortIcon(ink.dark),
  'ic_share.png': shareIcon(ink.light),
  'ic_share_dark.png': shareIcon(ink.dark),
  'set.png': settingsIcon('#8B8B8E'),
  'avatar.png': avatarIcon(),
  'home_bg.png': homeBackground(wallTones.light),
  'home_bg_dark.png': homeBackground(wallTones.dark),
  'ic_empty_list_gear.png': emptyGearIcon(),
  'img_empty_wall.png': emptyWallIcon(),
  'img_gear_holder.png': gearPlaceholder(),
  'ic_right_arrow.png': rightArrowIcon(),
  'ic_brand.png': brandIcon(),
  'ic_stamp.png': stampIcon(),
  'ic_sort.png': reorderIcon(ink.light),
  'ic_sort_dark.png': reorderIcon(ink.dark),
  'ic_empty_list.png': emptyListIcon(),
};

mkdirSync(outDir, { recursive: true });
for (const [name, picture] of Object.entries(pictures)) {
  await sharp(Buffer.from(picture)).png({ compressionLevel: 9, palette: true }).toFile(`${outDir}${name}`);
  console.log(`drew ${name}`);
}
