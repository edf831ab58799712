import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Card, Divider } from '@mui/material';
import { CustomText } from '../theme/custom_text';
import { haptics } from '../../platform/haptics';

export interface SharedElevatedButtonOptions {
  /** Background; the theme's filled-button colour when absent. */
  color?: string;
  height?: number;
  mElevation?: number;
  shadowColor?: string;
  /** Default: the full available width. */
  width?: number | string;
}

/** A raised button, corner radius 10, always enabled: a press runs the callback (when given), then the tap hook. */
export function SharedElevatedButton({
  child,
  onPressed,
  color,
  height = 50,
  mElevation = 0,
  shadowColor = '#FFFFFF',
  width = '100%',
}: { child: ReactNode; onPressed?: () => void } & SharedElevatedButtonOptions) {
  return (
    <Button
      variant="contained"
      disableElevation={mElevation === 0}
      onClick={() => {
        onPressed?.();
        void haptics.enable();
      }}
      sx={{
        minWidth: width,
        width,
        // A lower button keeps the 48 px hit area.
        minHeight: Math.max(height, 48),
        borderRadius: '10px',
        ...(color !== undefined && { backgroundColor: color, '&:hover': { backgroundColor: color } }),
        ...(mElevation > 0 && { boxShadow: `0 ${mElevation}px ${mElevation * 2}px ${shadowColor}` }),
      }}
    >
      {child}
    </Button>
  );
}

/** A raised button with round ends (corner radius 50): a press runs the callback, then the tap hook. */
export function SharedElevatedRoundedButton({ child, onPressed }: { child: ReactNode; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={() => {
        onPressed();
        void haptics.enable();
      }}
      sx={{ borderRadius: '50px', px: 3 }}
    >
      {child}
    </Button>
  );
}

/** The bottom bar of the step screens: "Previous" on the left half, the next title on the right. */
export function PreviousNextButton({
  onNext,
  onPrevious,
  nextButtonTitle = 'Next',
}: {
  onNext: () => void;
  onPrevious: () => void;
  nextButtonTitle?: string;
}) {
  const half = { flex: 1, height: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 3 } as const;
  return (
    <Card sx={{ height: 80, borderRadius: '50px', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <ButtonBase
        sx={{ ...half, justifyContent: 'flex-start' }}
        onClick={() => {
          onPrevious();
          void haptics.enable();
        }}
      >
        <Box component="img" src="assets/images/previousicon.svg" alt="" sx={{ width: 24, height: 24 }} />
        {new CustomText('Previous').bodyS().bold().build()}
      </ButtonBase>
      <Divider orientation="vertical" flexItem sx={{ my: 2, borderColor: '#9E9E9E' }} />
      <ButtonBase
        sx={{ ...half, justifyContent: 'flex-end' }}
        onClick={() => {
          onNext();
          void haptics.enable();
        }}
      >
        {new CustomText(nextButtonTitle).bodyS().bold().right().build()}
        <Box component="img" src="assets/images/nexticon.svg" alt="" sx={{ width: 24, height: 24 }} />
      </ButtonBase>
    </Card>
  );
}
