/**
 * Draws the pictures of the sign-in screen, the home tab and its tiles, and the default machine
 * picture, as SVG rendered by the local Chromium (no downloads).
 * Run: npx tsx sandbox/tools/make_home_images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../tests/e2e/chromium_path.ts';

const PRIMARY = '#C94A00';
const DARK = '#2B2B2B';
const STEEL = '#616161';

/**
 * One PNG to render; `name` is the file name without its extension. `width` and `height` set the
 * browser's viewport and the cut-out, so they must match the size written in the SVG, or the
 * picture is cropped or gets a margin.
 */
interface Picture {
  name: string;
  width: number;
  height: number;
  svg: string;
  /** Transparent background (icons, the card's wave). */
  transparent?: boolean;
}

/** A tractor seen from the side, its rear wheel at (x, y), scaled by s. */
function tractor(x: number, y: number, s: number, body = PRIMARY): string {
  // The shapes are given around the rear wheel's centre, with negative y pointing up; the group
  // scales them first and then moves them. In the machine placeholder, (86, 150) at 0.72 gives a
  // rear wheel of radius 33.1 that touches down at about y 183 of 192. The wheels come last so
  // that they cover the body.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-10" y="-78" width="120" height="40" rx="6" fill="${body}"/>
    <rect x="-6" y="-150" width="70" height="76" rx="6" fill="${body}"/>
    <rect x="4" y="-140" width="50" height="44" rx="3" fill="#CFE6F3"/>
    <rect x="86" y="-104" width="8" height="30" fill="${STEEL}"/>
    <circle cx="0" cy="0" r="46" fill="${DARK}"/><circle cx="0" cy="0" r="20" fill="#9E9E9E"/>
    <circle cx="108" cy="12" r="30" fill="${DARK}"/><circle cx="108" cy="12" r="12" fill="#9E9E9E"/>
  </g>`;
}

/** A wheel loader with its bucket raised a little. */
function loader(x: number, y: number, s: number): string {
  // Unlike the tractor, the origin is not a wheel but a point between the two, at axle height. The
  // dashboard's loader at (1000, 342) and scale 1.1 therefore has its wheels at about x 960 and
  // 1051.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-60" y="-70" width="120" height="42" rx="6" fill="#E0A100"/>
    <rect x="-50" y="-130" width="56" height="62" rx="5" fill="#E0A100"/>
    <rect x="-42" y="-122" width="40" height="34" rx="3" fill="#CFE6F3"/>
    <path d="M60 -60 L120 -90 L128 -78 L70 -46 Z" fill="${STEEL}"/>
    <path d="M112 -110 L160 -96 L150 -50 L112 -66 Z" fill="#7A7A7A"/>
    <circle cx="-36" cy="0" r="32" fill="${DARK}"/><circle cx="-36" cy="0" r="13" fill="#9E9E9E"/>
    <circle cx="46" cy="0" r="32" fill="${DARK}"/><circle cx="46" cy="0" r="13" fill="#9E9E9E"/>
  </g>`;
}

/** Rows of a ploughed field in perspective below the horizon. */
function field(width: number, top: number, height: number, rows = 14): string {
  const stripes: string[] = [];
  for (let i = 0; i < rows; i++) {
    // Squaring the index makes the stripes grow towards the viewer. For the 780 x 1688 picture the
    // field is 1068 high, so with 14 rows the first stripe is 1068 / 196 = 5.4 px and the last 27
    // times that, about 147. Each stripe ends where the next begins, and the last ends exactly at
    // `top + height`.
    const y0 = top + (height * i * i) / (rows * rows);
    const y1 = top + (height * (i + 1) * (i + 1)) / (rows * rows);
    stripes.push(
      `<rect x="0" y="${y0.toFixed(1)}" width="${width}" height="${(y1 - y0).toFixed(1)}" fill="${i % 2 ? '#C9B27A' : '#D8C48E'}"/>`,
    );
  }
  return stripes.join('');
}

/**
 * Stacks sky, sun, hills, field, tractor and a white fade, in that order. `horizon` is in pixels
 * from the top: the hills close on it and the field starts there. Most other positions are shares
 * of the size, so the same drawing serves a tall and a wide picture, but the tractor does not
 * follow the size and needs its own `machineScale`. The fade is last because it must lighten the
 * field and the machine as well, from 55 % of the height to the bottom.
 */
function landscape(width: number, height: number, horizon: number, machineScale: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F7D9B8"/><stop offset="0.6" stop-color="#FBEBDD"/><stop offset="1" stop-color="#FFF7EF"/>
    </linearGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0.92"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="${width * 0.78}" cy="${horizon * 0.45}" r="${width * 0.09}" fill="#F4A259" opacity="0.75"/>
  <path d="M0 ${horizon} Q ${width * 0.25} ${horizon - height * 0.08} ${width * 0.5} ${horizon - height * 0.02} T ${width} ${horizon - height * 0.05} V ${horizon} Z" fill="#A7B58A"/>
  ${field(width, horizon, height - horizon)}
  ${tractor(width * 0.34, horizon + (height - horizon) * 0.22, machineScale)}
  <rect y="${height * 0.55}" width="${width}" height="${height * 0.45}" fill="url(#fade)"/>
</svg>`;
}

/**
 * The ground starts at y 300, which is also the foot of the shed (110 + 190). Both machines are
 * placed a little lower, so their wheels rest on the ground strip and stand in front of the shed's
 * base line.
 */
function dashboard(): string {
  const w = 1200;
  const h = 640;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FBE3CF"/><stop offset="1" stop-color="#F3C8A4"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#d)"/>
  <rect x="0" y="300" width="${w}" height="340" fill="#E9D9C4"/>
  <rect x="60" y="110" width="420" height="190" fill="#D9D2C8"/><path d="M40 120 L270 40 L500 120 Z" fill="#BFB6AA"/>
  <rect x="200" y="190" width="140" height="110" fill="#8D8377"/>
  ${tractor(640, 330, 1.25)}
  ${loader(1000, 342, 1.1)}
</svg>`;
}

/**
 * Three faint white shapes whose overlaps look brighter. They carry no background of their own and
 * would vanish on white, so the entry in `pictures` has to be marked transparent.
 */
function wave(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="240" viewBox="0 0 1000 240">
  <path d="M300 240 C 420 140, 560 260, 700 120 S 900 40, 1000 60 V 240 Z" fill="#FFFFFF" opacity="0.14"/>
  <path d="M420 240 C 540 170, 660 250, 780 160 S 930 110, 1000 130 V 240 Z" fill="#FFFFFF" opacity="0.16"/>
  <path d="M560 0 C 640 60, 760 20, 860 70 S 960 110, 1000 90 V 0 Z" fill="#FFFFFF" opacity="0.12"/>
</svg>`;
}

/**
 * Leaves the square unpainted around the body, which is what lets the icon keep a see-through
 * background.
 */
function icon(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${body}</svg>`;
}

/**
 * The keys become the PNG file names through the spread in `pictures`, so renaming one changes the
 * file that is written.
 */
const icons: Record<string, string> = {
  machine_search: icon(`${tractor(70, 190, 0.85)}
    <circle cx="170" cy="100" r="46" fill="none" stroke="${DARK}" stroke-width="16"/>
    <line x1="204" y1="134" x2="240" y2="170" stroke="${DARK}" stroke-width="20" stroke-linecap="round"/>`),
  machine_telematics: icon(`${tractor(64, 200, 0.85)}
    <rect x="150" y="60" width="10" height="70" fill="${DARK}"/>
    <path d="M120 60 a 40 40 0 0 1 70 0" fill="none" stroke="${PRIMARY}" stroke-width="10" stroke-linecap="round"/>
    <path d="M100 44 a 64 64 0 0 1 110 0" fill="none" stroke="${PRIMARY}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="155" cy="60" r="10" fill="${DARK}"/>`),
  hui_info: icon(`<path d="M128 40 L240 92 L128 144 L16 92 Z" fill="${DARK}"/>
    <path d="M64 118 V 176 C 64 200, 192 200, 192 176 V 118 L 128 148 Z" fill="${PRIMARY}"/>
    <line x1="222" y1="100" x2="222" y2="170" stroke="${DARK}" stroke-width="8"/><circle cx="222" cy="176" r="12" fill="${PRIMARY}"/>`),
  view_cases: icon(`<rect x="48" y="36" width="160" height="196" rx="14" fill="${DARK}"/>
    <rect x="64" y="60" width="128" height="156" rx="6" fill="#FFFFFF"/>
    <rect x="92" y="24" width="72" height="30" rx="8" fill="${PRIMARY}"/>
    <rect x="84" y="92" width="88" height="12" rx="6" fill="${PRIMARY}"/><rect x="84" y="124" width="88" height="12" rx="6" fill="#9E9E9E"/>
    <rect x="84" y="156" width="60" height="12" rx="6" fill="#9E9E9E"/>`),
  keyless_master: icon(`<circle cx="88" cy="128" r="52" fill="none" stroke="${PRIMARY}" stroke-width="24"/>
    <rect x="136" y="116" width="100" height="24" rx="6" fill="${DARK}"/>
    <rect x="190" y="136" width="18" height="34" rx="4" fill="${DARK}"/><rect x="216" y="136" width="18" height="24" rx="4" fill="${DARK}"/>`),
  product_delivery: icon(`<rect x="16" y="84" width="136" height="92" rx="8" fill="${PRIMARY}"/>
    <path d="M152 108 H 204 L 240 146 V 176 H 152 Z" fill="${DARK}"/><rect x="170" y="118" width="30" height="24" fill="#CFE6F3"/>
    <circle cx="60" cy="190" r="24" fill="${DARK}"/><circle cx="60" cy="190" r="9" fill="#9E9E9E"/>
    <circle cx="196" cy="190" r="24" fill="${DARK}"/><circle cx="196" cy="190" r="9" fill="#9E9E9E"/>
    <path d="M52 128 L 76 150 L 116 106" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
};

/**
 * Grey replaces the tractor's usual body colour. The panel has rounded corners, so the picture is
 * rendered transparent to keep them from turning white.
 */
const machinePlaceholder = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="192" viewBox="0 0 256 192">
  <rect width="256" height="192" rx="16" fill="#EEEEEE"/>${tractor(86, 150, 0.72, '#9E9E9E')}</svg>`;

const pictures: Picture[] = [
  { name: 'timeline', width: 780, height: 1688, svg: landscape(780, 1688, 620, 2.2) },
  { name: 'timeline_bg', width: 2048, height: 1536, svg: landscape(2048, 1536, 700, 2.6) },
  { name: 'dashboard', width: 1200, height: 640, svg: dashboard() },
  { name: 'wave_path_infocard', width: 1000, height: 240, svg: wave(), transparent: true },
  ...Object.entries(icons).map(([name, svg]) => ({ name, width: 256, height: 256, svg, transparent: true })),
  { name: 'machine_placeholder', width: 256, height: 192, svg: machinePlaceholder, transparent: true },
];

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
/**
 * Chromium refuses to start as root with its sandbox on, so it is switched off for user id 0 only.
 * Where `getuid` does not exist, as on Windows, the comparison is with undefined and the sandbox
 * stays on.
 */
const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0 });
try {
  for (const picture of pictures) {
    // A page per picture, as the viewport differs. The default scale factor is 1, so one SVG unit
    // becomes one pixel of the PNG.
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    // Without the zero margin the browser's default body margin would push the drawing down and to
    // the right, and the clip would cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
    const file = path.join(outDir, `${picture.name}.png`);
    // `omitBackground` drops the white that the browser otherwise paints behind a page; pictures
    // without the flag keep it. An existing file of the same name is overwritten.
    writeFileSync(
      file,
      await page.screenshot({
        omitBackground: picture.transparent ?? false,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      }),
    );
    await page.close();
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
} finally {
  // Runs after a failed picture too, so that no browser process is left behind. Pictures written
  // before the failure stay on disk.
  await browser.close();
}
