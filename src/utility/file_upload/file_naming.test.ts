/*
 * Checks, by tables of names, how an attached file's suggested title, upload name, extension,
 * thumbnail choice and MIME type are derived. Titles split at the first dot while extensions
 * follow the last one, so several rows have more than one dot.
 */
import { describe, expect, it } from 'vitest';
import { extensionAfterLastDot, isImage, lastPathSegment, nameWithTitle, titleFromName } from './file_naming';
import { mimeTypeOf } from './file_upload_card_state';

describe('attached file names', () => {
  // The columns are the earlier name, the typed title, the suggested title and the upload name.
  // "archive.tar.gz" splits at index 7, so "Logs" gains ".tar.gz"; ".png" splits at index 0 and
  // suggests an empty title.
  it.each([
    ['CAP123.jpg', 'Pump', 'CAP123', 'Pump.jpg'],
    ['IMG.2024.png', 'Gear', 'IMG', 'Gear.2024.png'],
    ['notes', 'Notes', 'notes', 'Notes'],
    ['.png', 'Hidden', '', 'Hidden.png'],
    ['archive.tar.gz', 'Logs', 'archive', 'Logs.tar.gz'],
  ])('%s suggests the title %#: under %j it becomes the upload name', (earlier, title, suggested, uploaded) => {
    expect(titleFromName(earlier)).toBe(suggested);
    expect(nameWithTitle(title, earlier)).toBe(uploaded);
  });

  it.each([
    ['tmp/CAP171.jpg', 'CAP171.jpg', 'jpg'],
    ['CAP1.jpg', 'CAP1.jpg', 'jpg'],
    ['a/b/c.tar.gz', 'c.tar.gz', 'gz'],
    ['tmp/noextension', 'noextension', ''],
  ])('the capture path %s names the file %s with the extension %j', (path, name, extension) => {
    expect(lastPathSegment(path)).toBe(name);
    expect(extensionAfterLastDot(name)).toBe(extension);
  });

  // "a.png.pdf" counts as a picture because the mark may stand anywhere in the name, and
  // "Pump.JPG" does not because case matters.
  it.each([
    ['Pump.jpg', true],
    ['Gear.jpeg', true],
    ['Gear.2024.png', true],
    ['drawing.svg', true],
    ['a.png.pdf', true],
    ['Pump.JPG', false],
    ['scan.heic', false],
    ['manual.pdf', false],
    ['Notes', false],
  ])('%s gets a picture thumbnail: %s', (name, picture) => {
    expect(isImage(name)).toBe(picture);
  });

  // Unlike the thumbnail check, the type lookup accepts "JPG". In the last row the only other dot
  // is in the folder name.
  it.each([
    ['tmp/CAP171.jpg', 'image/jpeg'],
    ['tmp/pick1_IMG.2024.png', 'image/png'],
    ['tmp/pick2_Photo.JPG', 'image/jpeg'],
    ['tmp/pick3_scan.heic', 'image/heic'],
    ['tmp/pick4_drawing.svg', 'image/svg+xml'],
    ['tmp/pick5_a.png.pdf', 'application/pdf'],
    ['tmp/pick6_notes', 'application/octet-stream'],
    ['tmp/pick7_odd.zzzq', 'application/octet-stream'],
    ['tmp.d/pick8_trailingdot.', 'application/octet-stream'],
  ])('the type of %s is told by its extension: %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
