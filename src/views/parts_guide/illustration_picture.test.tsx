/*
 * Checks that the picture wraps its bytes in a PNG blob, draws from that blob's address, and gives
 * way to the placeholder after an image error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IllustrationPicture } from './illustration_picture';

afterEach(() => vi.restoreAllMocks());

describe('an illustration', () => {
  it('is drawn from its own bytes, and shows the placeholder when they do not decode', async () => {
    const made: Blob[] = [];
    // The stub returns a fixed address and keeps the blob, so both can be compared below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:figure-1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const bytes = Uint8Array.from([1, 2, 3]);
    render(<IllustrationPicture bytes={bytes} alt="Illustration 1 of 1" />);
    const picture = await screen.findByRole('img', { name: 'Illustration 1 of 1' });
    expect(picture.getAttribute('src')).toBe('blob:figure-1');
    expect(made[0]?.type).toBe('image/png');
    expect(new Uint8Array(await made[0]!.arrayBuffer())).toEqual(bytes);

    // The error event is fired by hand, so the outcome does not depend on the test environment
    // decoding images.
    fireEvent.error(picture);
    expect(screen.getByTestId('illustration-placeholder').getAttribute('src')).toBe('assets/images/img_placeholder.png');
    expect(screen.queryByTestId('illustration')).toBeNull();
  });
});
