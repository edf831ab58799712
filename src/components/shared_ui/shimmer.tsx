import type { ReactNode } from 'react';
import { Skeleton } from '@mui/material';

/** The child drawn as a shimmering placeholder: base grey #E0E0E0 with a #F5F5F5 highlight passing over it. */
export function ShimmerEffect({ child }: { child: ReactNode }) {
  return (
    <Skeleton
      variant="rounded"
      animation="wave"
      aria-busy="true"
      data-testid="shimmer"
      sx={{
        bgcolor: '#E0E0E0',
        maxWidth: 'none',
        height: 'auto',
        borderRadius: 'inherit',
        '&::after': { background: 'linear-gradient(90deg, transparent, #F5F5F5, transparent)' },
        '& > *': { visibility: 'hidden' },
      }}
    >
      {child}
    </Skeleton>
  );
}

/** A card with corner radius 16 that fills its space, shimmering. */
export function ShimmerCard() {
  return (
    <Skeleton
      variant="rounded"
      animation="wave"
      aria-busy="true"
      data-testid="shimmer"
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 16,
        borderRadius: '16px',
        bgcolor: '#E0E0E0',
        '&::after': { background: 'linear-gradient(90deg, transparent, #F5F5F5, transparent)' },
      }}
    />
  );
}
