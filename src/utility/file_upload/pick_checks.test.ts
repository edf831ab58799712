/*
 * Checks the pick rules on hand-built file heads and on a 50 MiB body limit, with no file, dialog
 * or environment needed.
 */
import { describe, expect, it } from 'vitest';
import { base64Length, largestFileBytes, pictureFormatOf, tooLargeMessage } from './pick_checks';

/**
 * Numbers pass through as raw bytes and strings give one byte per character, so a signature can
 * mix both.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part)));

describe('the picture signature', () => {
  // The four bytes after RIFF are arbitrary, since WEBP is matched at offset 8; a truncated PNG
  // fails because its missing bytes read as undefined.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['a GIF', bytes('GIF89a'), 'gif'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'webp'],
    ['a HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'heif'],
    ['HTML under any name', bytes('<html><script>'), undefined],
    ['an SVG', bytes('<svg xmlns='), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a PNG cut short', bytes([0x89], 'PNG'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, head, format) => {
    expect(pictureFormatOf(head)).toBe(format);
  });
});

describe('the upload limit', () => {
  const limit = 50 * 1024 * 1024;

  it('lets a file through exactly while its Base64 body with the other fields fits the body limit', () => {
    const largest = largestFileBytes(limit);
    // (52428800 - 2048) / 4 * 3 = 39320064 bytes, about 37.4985 MiB, hence the tolerance.
    expect(largest / (1024 * 1024)).toBeCloseTo(37.5, 1);
    expect(base64Length(largest) + 2048).toBeLessThanOrEqual(limit);
    expect(tooLargeMessage('a.pdf', largest, limit)).toBeUndefined();
    expect(tooLargeMessage('manual.pdf', 60 * 1024 * 1024, limit)).toBe(
      '"manual.pdf" (60.0 MB) is larger than the 37.5 MB a file may have, and was not added.',
    );
  });
});
