/*
 * Checks the Base64 helpers against Node's own encoder and back again, and the reading of a blob
 * into bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64FromBytes, bytesFromBase64, bytesOfBlob } from './base64';

describe('Base64', () => {
  // The last length, 65543, takes three chunks, the third of 7 bytes, so the joins between chunks
  // are covered.
  it.each([0, 1, 2, 3, 100, 0x8000 * 2 + 7])('round-trips %d bytes and matches the standard padded alphabet', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);
    const text = base64FromBytes(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesFromBase64(text)).toEqual(bytes);
  });

  it('reads a blob whole', async () => {
    expect(await bytesOfBlob(new Blob([new Uint8Array([1, 2, 3])]))).toEqual(new Uint8Array([1, 2, 3]));
  });
});
