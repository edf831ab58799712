/**
 * Draws the parts catalogue's figure illustrations served in its book replies
 * (sandbox/public/catalogue/<book code>_<figure>_<n>.png), one per illustration of the seed books.
 * Run: npx tsx sandbox/tools/make_catalogue_figures.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueBookCode, illustrationFileName, type CatalogueSeed } from '../catalogue/catalogue_books.ts';
import { PixelCanvas, type Rgb } from './pixel_canvas.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const seed = JSON.parse(readFileSync(path.join(here, '..', 'data', 'parts_catalogue', 'books.json'), 'utf8')) as CatalogueSeed;
const outDir = path.join(here, '..', 'public', 'catalogue');
// With `recursive`, an existing folder is no error, so the tool can be run again.
mkdirSync(outDir, { recursive: true });

const INK: Rgb = [40, 40, 40];
const MARK: Rgb = [200, 30, 30];

let drawn = 0;
for (const [bookId, book] of Object.entries(seed.books)) {
  for (const assembly of book.assemblies) {
    for (const figure of assembly.figData) {
      // Counts from 1, because `n` also goes into the file name.
      for (let n = 1; n <= figure.illustrations; n++) {
        const canvas = new PixelCanvas(64, 48);
        canvas.rect(0, 0, 64, 48, [255, 255, 255]);
        // Each further illustration of a figure moves the box 4 px to the right so the pictures
        // can be told apart: x is 10 for the first and 14 for the second. Up to n = 7 the box ends
        // within the 64 px width.
        canvas.rect(6 + n * 4, 8, 30, 20, INK);
        canvas.rect(9 + n * 4, 11, 24, 14, [235, 235, 235]);
        // One dot per part, three to a row: index 4 lands in column 1, row 1, at (50, 40). The
        // rows at 34, 40 and 46 hold nine dots within the 48 px height.
        figure.sPartsData.forEach((_, i) => canvas.circle(44 + (i % 3) * 6, 34 + Math.floor(i / 3) * 6, 2, MARK));
        writeFileSync(path.join(outDir, illustrationFileName(catalogueBookCode(bookId), figure.figNo, n)), canvas.toPng());
        drawn++;
      }
    }
  }
}
console.log(`Drew ${drawn} figure illustrations in ${outDir}`);
