import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { ArrowBackIcon } from '../file_upload/attachment_icons';
import { CustomText } from '../theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';

/**
 * The app bar of the camera pages. They have no route name, so their back arrow closes them with a
 * plain pop and leaves the route-name stack alone.
 */
export function CameraAppBar({ title, onBack, actions }: { title: string; onBack: () => void; actions?: ReactNode }) {
  return (
    <AppBar
      position="static"
      elevation={4}
      sx={{ backgroundImage: 'url(assets/images/appbar.png)', backgroundSize: 'cover', backgroundPosition: 'center', flexShrink: 0 }}
    >
      <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56, px: 1 }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, pl: 2, flex: 1, minWidth: 0, font: 'inherit' }}>
          {new CustomText(title, { maxLines: 1 }).lb().textOverflow(TextOverflow.ellipsis).build()}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** Closes the page the caller is shown in: a plain pop when it is on top, else just that page. */
export function closePage(navigator: { top?: { id: number }; pop(): boolean; remove(id: number): boolean }, id: number | undefined): void {
  if (id === undefined || navigator.top?.id === id) navigator.pop();
  else navigator.remove(id);
}
