/*
 * Draws a picture in three stages: an empty box of the same size while nothing is ready, then the
 * cached picture through an object URL, or the fallback. The effect restarts for each new address,
 * and its cleanup drops late results.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { PictureCache, pictureAddress } from '../platform/picture_cache';

/**
 * Null means not asked yet and undefined means the page has no cache, so `forPage` is not called
 * again after returning undefined.
 */
let pageCache: PictureCache | undefined | null = null;
function cache(): PictureCache | undefined {
  if (pageCache === null) pageCache = PictureCache.forPage();
  return pageCache;
}

/**
 * A cloud-storage picture through the local picture cache, or the fallback picture when there is
 * no address, the address is not http(s), or the picture cannot be loaded.
 */
export function CachedPicture({ address, fallback, alt = '', size }: { address?: string; fallback: string; alt?: string; size: number }) {
  const url = pictureAddress(address);
  const [source, setSource] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setFailed(false);
    setSource(undefined);
    const pictures = cache();
    if (!url || !pictures) {
      setSource(url);
      return;
    }
    let current: string | undefined;
    let live = true;
    const show = (picture: Blob) => {
      if (!live) return;
      // `show` can run twice, from the callback and from the resolved promise; the replaced object
      // URL is revoked so its blob is not held.
      if (current) URL.revokeObjectURL(current);
      current = URL.createObjectURL(picture);
      setSource(current);
    };
    // A failed load tries the plain address, and `onError` brings the fallback if that fails too.
    pictures.load(url, show).then(show, () => {
      if (live) setSource(url);
    });
    return () => {
      live = false;
      if (current) URL.revokeObjectURL(current);
    };
  }, [url]);

  const shown = !url || failed ? fallback : source;
  if (shown === undefined) return <Box sx={{ width: size, height: size }} />;
  return <Box component="img" src={shown} alt={alt} onError={() => setFailed(true)} sx={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />;
}
