import type { ReactNode } from 'react';
import { Box, Card, type SxProps, type Theme } from '@mui/material';

/** The outline of list cards: corners rounded with radius 15. */
export const cardShape = { borderRadius: '15px' } as const;

/** Padding as CSS takes it: one number for every side, or a CSS padding text. */
export type Padding = number | string;

const dottedLineStyle = {
  width: '100%',
  height: '1px',
  flexShrink: 0,
  backgroundImage: 'linear-gradient(to right, #DEDEDE 50%, transparent 50%)',
  backgroundSize: '8px 1px',
  backgroundRepeat: 'repeat-x',
} as const;

/** A horizontal dotted divider across the available width: dashes 4 long and 1 thick in #DEDEDE, gaps 4 long. */
export function DottedLine() {
  return <div role="separator" data-testid="dotted-line" style={dottedLineStyle} />;
}

/** The child on a card with elevation 2, a grey shadow and corner radius 10, inside the padding. */
export function MagicalContainer({ child, padding, width }: { child: ReactNode; padding: Padding; width?: number | string }) {
  return (
    <Box sx={{ p: typeof padding === 'number' ? `${padding}px` : padding, width }}>
      <Card elevation={2} sx={{ borderRadius: '10px', boxShadow: '0 1px 4px rgba(158, 158, 158, 0.6)' }}>
        {child}
      </Card>
    </Box>
  );
}

/** The child scaled by the factor about its top centre. */
export function CameraPreview({ child, scale }: { child: ReactNode; scale: number }) {
  return <Box sx={{ transform: `scale(${scale})`, transformOrigin: 'top center' } as SxProps<Theme>}>{child}</Box>;
}

/**
 * Case status colours (compared without case): orange, teal, else green, each dark enough for
 * 4.5:1 on the white cards.
 */
export const statusColors = { awaitingFeedback: '#A65E00', updated: '#00796B', other: '#2E7D32' } as const;

export function subjectStatusColor(status: string | null | undefined): string {
  switch ((status ?? '').toLowerCase()) {
    case 'awaiting feedback':
      return statusColors.awaitingFeedback;
    case 'updated':
      return statusColors.updated;
    default:
      return statusColors.other;
  }
}
