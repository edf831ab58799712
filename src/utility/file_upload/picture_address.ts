import { useEffect, useMemo, useState } from 'react';
import { bytesFromBase64 } from '../../platform/base64';

/**
 * A blob address for a picture, made when shown and released when no longer shown. Pictures from
 * the user's files are only ever drawn through `<img>` with such an address, never as markup, so
 * a picture (an SVG, say) cannot run anything.
 */
export function useObjectAddress(blob: Blob | undefined): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) {
      // oxlint-disable-next-line react/set-state-in-effect -- the previous address is dropped as the picture goes away
      setAddress(undefined);
      return;
    }
    const made = URL.createObjectURL(blob);
    setAddress(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return address;
}

/** The picture of a Base64 content; undefined when the text is not Base64. */
export function useBase64PictureAddress(base64: string, mimeType: string): string | undefined {
  const blob = useMemo(() => {
    try {
      return new Blob([bytesFromBase64(base64) as BlobPart], { type: mimeType.startsWith('image/') ? mimeType : '' });
    } catch {
      return undefined;
    }
  }, [base64, mimeType]);
  return useObjectAddress(blob);
}

/** The same for bytes held in memory. */
export function useBytesPictureAddress(bytes: Uint8Array, mimeType = 'image/jpeg'): string | undefined {
  const blob = useMemo(() => new Blob([bytes as BlobPart], { type: mimeType }), [bytes, mimeType]);
  return useObjectAddress(blob);
}
