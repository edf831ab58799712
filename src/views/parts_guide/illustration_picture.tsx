import { useState } from 'react';
import { Box } from '@mui/material';
import { useBytesPictureAddress } from '../../utility/file_upload/picture_address';
import { png } from '../../utility/trl';

/**
 * One illustration drawn from the bytes of the catalogue's reply (through a blob address, never
 * fetched again). Bytes that do not decode as a picture show the placeholder instead.
 */
export function IllustrationPicture({ bytes, alt, onTap }: { bytes: Uint8Array; alt: string; onTap?: () => void }) {
  const address = useBytesPictureAddress(bytes, 'image/png');
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const failed = address !== undefined && broken === address;
  // Scaled to fit the box, up as well as down.
  const size = { width: '100%', height: '100%' };
  if (address === undefined) return null;
  if (failed) {
    return (
      <Box
        component="img"
        data-testid="illustration-placeholder"
        src={png('img_placeholder')}
        alt={alt}
        sx={{ ...size, objectFit: 'contain' }}
      />
    );
  }
  return (
    <Box
      component="img"
      data-testid="illustration"
      src={address}
      alt={alt}
      draggable={false}
      onError={() => setBroken(address)}
      onClick={onTap}
      sx={{ ...size, objectFit: 'contain', cursor: onTap ? 'zoom-in' : undefined, userSelect: 'none' }}
    />
  );
}
