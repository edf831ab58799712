import mime from 'mime';

/** The MIME type told by a file name's or path's extension (any case), or undefined when none is known. */
export function lookupMimeType(path: string): string | undefined {
  const name = path.split('/').pop() ?? '';
  if (!name.includes('.')) return undefined;
  return mime.getType(name) ?? undefined;
}
