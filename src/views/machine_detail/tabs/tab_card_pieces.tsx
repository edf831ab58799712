/*
 * Draws the shared parts of the tab lists' cards: the card, a chip coloured by its look, a button,
 * and a footer row that sets content and button at opposite ends. The parts keep no state; what a
 * tap does is passed in by the caller.
 */
import type { ReactNode } from 'react';
import { Box, Button, Card } from '@mui/material';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { CustomText } from '../../../components/theme/custom_text';
import { Utility } from '../../../utility_facade/utility';

/** The white card (corner radius 15) of every tab's list. */
export function TabCard({ testId, children, onTap }: { testId: string; children: ReactNode; onTap?: () => void }) {
  return (
    <Card
      data-testid={testId}
      elevation={1}
      onClick={onTap}
      sx={{
        ...SharedUI.cardShape,
        bgcolor: '#FFFFFF',
        p: '12px 14px',
        mb: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </Card>
  );
}

/**
 * 'primary' takes its background from the theme, while the other looks have fixed colours in
 * `chipColours`.
 */
export type ChipLook = 'primary' | 'completed' | 'inactive' | 'grey';

/**
 * `Record` over the remaining looks makes a new `ChipLook` fail to compile until it gets its
 * colours here.
 */
const chipColours: Record<Exclude<ChipLook, 'primary'>, { bg: string; fg: string }> = {
  // A done preventative policy.
  completed: { bg: '#6B6868', fg: '#FFFFFF' },
  // A warranty that has ended.
  inactive: { bg: '#E0E0E0', fg: '#000000' },
  // Dates of inspections and claims.
  grey: { bg: '#E0E0E0', fg: '#424242' },
};

/** A small rounded label. */
export function TabChip({ text, look }: { text: string; look: ChipLook }) {
  return (
    <Box
      data-testid="tab-chip"
      data-look={look}
      sx={(theme) => {
        // The comparison also narrows `look`, so that the values left over are valid keys of
        // `chipColours`.
        const colours = look === 'primary' ? { bg: theme.palette.primary.main, fg: '#FFFFFF' } : chipColours[look];
        return { alignSelf: 'flex-start', bgcolor: colours.bg, color: colours.fg, borderRadius: '16px', px: 1.5, py: 0.5 };
      }}
    >
      {new CustomText(text).fontSize(13).medium().build()}
    </Box>
  );
}

/** The card's button at its end. */
export function CardButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      size="small"
      onClick={(event) => {
        // Without this the click would bubble up and run the surrounding card's `onTap` as well.
        event.stopPropagation();
        // Not awaited, so `onTap` runs within the same click.
        void Utility.enableHaptic();
        onTap();
      }}
      sx={{ borderRadius: '10px', textTransform: 'none', flexShrink: 0, minWidth: 72 }}
    >
      {label}
    </Button>
  );
}

/** A row with the content at the start and a button at the end. */
export function CardFooter({ children, button }: { children?: ReactNode; button: ReactNode }) {
  // `minWidth: 0` lets long content shrink, while the button keeps its width. The content's box is
  // drawn even without children, as a lone button would otherwise move to the start of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 36 }}>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
      {button}
    </Box>
  );
}
