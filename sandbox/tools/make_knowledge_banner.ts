/**
 * Draws the knowledge tab's banner (shown before the first search): an open book under a
 * magnifying glass on the app's colours, as SVG rendered by the local Chromium (no downloads).
 * Run: npx tsx sandbox/tools/make_knowledge_banner.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../tests/e2e/chromium_path.ts';

const PRIMARY = '#C94A00';
const DARK = '#2B2B2B';
const WIDTH = 1120;
const HEIGHT = 640;

/**
 * Grey bars standing in for text, 34 px apart, with every third one cut to 60 % like the end of a
 * paragraph. At a width of 270 the third and sixth bars are 162 wide. Eight bars from y -120 end
 * at 130, within the page.
 */
function lines(x: number, y: number, count: number, width: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++)
    out.push(`<rect x="${x}" y="${y + i * 34}" width="${i % 3 === 2 ? width * 0.6 : width}" height="12" rx="6" fill="#D6D6D6"/>`);
  return out.join('');
}

/**
 * The book is drawn around its spine at x 0: the left page's bars run from -320 to -50 and the
 * right page's from 50 to 320. The magnifying glass comes last, so it lies on the right page, and
 * its half-clear lens lets the bars show through.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF4EC"/><stop offset="1" stop-color="#FBE2D0"/></linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <circle cx="150" cy="120" r="70" fill="#F7D2B8"/><circle cx="990" cy="520" r="110" fill="#F7D2B8"/>
  <g transform="translate(560 350)">
    <path d="M-360 -170 Q -180 -220 0 -160 L 0 190 Q -180 130 -360 180 Z" fill="#FFFFFF" stroke="${DARK}" stroke-width="6"/>
    <path d="M360 -170 Q 180 -220 0 -160 L 0 190 Q 180 130 360 180 Z" fill="#FFFFFF" stroke="${DARK}" stroke-width="6"/>
    <rect x="-6" y="-165" width="12" height="360" fill="${PRIMARY}"/>
    ${lines(-320, -120, 8, 270)}
    ${lines(50, -120, 8, 270)}
  </g>
  <g transform="translate(820 250)">
    <circle cx="0" cy="0" r="92" fill="rgba(255,255,255,0.55)" stroke="${PRIMARY}" stroke-width="26"/>
    <rect x="66" y="50" width="44" height="140" rx="18" transform="rotate(-45 66 50)" fill="${DARK}"/>
  </g>
</svg>`;

const outFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images', 'banner.png');
/**
 * The sandbox is off for root only, because Chromium does not start as root with it on.
 */
const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0 });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  // The gradient covers the whole viewport, so the page's white background never shows and need
  // not be left out.
  writeFileSync(outFile, await page.screenshot({ clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } }));
  console.log(`wrote ${path.relative(process.cwd(), outFile)}`);
} finally {
  // Closes the browser even when rendering or writing fails, so its process does not linger.
  await browser.close();
}
