import type { ReactNode } from 'react';
import { Box, Drawer } from '@mui/material';
import { useCoveredByPage } from '../navigator/navigator_host';
import { openDialog, type DialogHandle } from '../../utility/shared_ui/dialog_handle';

interface BottomSheetFrameProps {
  close: () => void;
  /** The sheet's height as a share of the screen's height. */
  heightShare: number;
  label: string;
  testId?: string;
  children: ReactNode;
}

/** A modal sheet rising from the bottom edge, curved top corners (radius 10); a tap outside or the back key closes it. */
function BottomSheetFrame({ close, heightShare, label, testId, children }: BottomSheetFrameProps) {
  const covered = useCoveredByPage();
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      keepMounted
      onClose={() => close()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { borderTopLeftRadius: '10px', borderTopRightRadius: '10px', height: `${heightShare * 100}vh`, overflow: 'auto' },
        },
      }}
    >
      <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Drawer>
  );
}

/** Opens a modal bottom sheet on the navigator; close it through the handle it returns. */
export function openBottomSheet(heightShare: number, label: string, body: ReactNode, { testId }: { testId?: string } = {}): DialogHandle {
  return openDialog((handle) => (
    <BottomSheetFrame close={() => handle.close()} heightShare={heightShare} label={label} testId={testId}>
      {body}
    </BottomSheetFrame>
  ));
}
