import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { PictureCache, pictureAddress } from '../platform/picture_cache';

let pageCache: PictureCache | undefined | null = null;
function cache(): PictureCache | undefined {
  if (pageCache === null) pageCache = PictureCache.forPage();
  return pageCache;
}

/** One address's picture as this page holds it: read (and refreshed) once, however many show it. */
interface SharedPicture {
  picture: Promise<Blob>;
  readonly viewers: Set<(picture: Blob) => void>;
}

const shared = new Map<string, SharedPicture>();

/**
 * The picture of an address, loaded through the cache once per page: a long list shows the same
 * stock picture on hundreds of cards, and each card coming into view must not read, fetch and
 * re-store it again. A refreshed copy reaches every card that shows it; a failed load is tried
 * again by the next card.
 */
function sharedPicture(pictures: PictureCache, url: string): SharedPicture {
  const known = shared.get(url);
  if (known) return known;
  const entry: SharedPicture = { picture: Promise.resolve(new Blob()), viewers: new Set() };
  entry.picture = pictures.load(url, (fresh) => {
    entry.picture = Promise.resolve(fresh);
    for (const viewer of entry.viewers) viewer(fresh);
  });
  entry.picture.catch(() => {
    if (shared.get(url) === entry) shared.delete(url);
  });
  shared.set(url, entry);
  return entry;
}

/** One blob address per picture, released when the last card showing it goes. */
const addresses = new Map<Blob, { address: string; users: number }>();

function acquireAddress(picture: Blob): string {
  const known = addresses.get(picture);
  if (known) {
    known.users += 1;
    return known.address;
  }
  const address = URL.createObjectURL(picture);
  addresses.set(picture, { address, users: 1 });
  return address;
}

function releaseAddress(picture: Blob): void {
  const known = addresses.get(picture);
  if (!known) return;
  known.users -= 1;
  if (known.users > 0) return;
  addresses.delete(picture);
  URL.revokeObjectURL(known.address);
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
    // oxlint-disable-next-line react/set-state-in-effect -- the previous picture is cleared as a new address comes in, before the cache is asked
    setFailed(false);
    setSource(undefined);
    const pictures = cache();
    if (!url || !pictures) {
      setSource(url);
      return;
    }
    let current: Blob | undefined;
    let live = true;
    const show = (picture: Blob) => {
      if (!live || picture === current) return;
      const previous = current;
      current = picture;
      setSource(acquireAddress(picture));
      if (previous) releaseAddress(previous);
    };
    const entry = sharedPicture(pictures, url);
    entry.viewers.add(show);
    entry.picture.then(show, () => {
      if (live) setSource(url);
    });
    return () => {
      live = false;
      entry.viewers.delete(show);
      if (current) releaseAddress(current);
    };
  }, [url]);

  const shown = !url || failed ? fallback : source;
  if (shown === undefined) return <Box sx={{ width: size, height: size }} />;
  return (
    <Box
      component="img"
      src={shown}
      alt={alt}
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}
