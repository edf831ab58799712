import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** One example inside a section: a caption above the piece. */
export function GalleryExample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-gallery-example={caption}>
      <Box sx={{ fontSize: 12, color: '#616161', fontFamily: 'monospace' }}>{caption}</Box>
      <Box>{children}</Box>
    </Box>
  );
}
