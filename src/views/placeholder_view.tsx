import { AppBar, IconButton, Toolbar, Typography, Box } from '@mui/material';
import { NavigationUtils } from '../utility/navigation_utils';

/** Stands for a screen that is not in this build yet: its route name and a way back. */
export function PlaceholderView({ routeName }: { routeName: string }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => NavigationUtils.goBack()}>
            <span aria-hidden style={{ fontSize: 22, lineHeight: 1 }}>
              ←
            </span>
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {routeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography>{routeName}</Typography>
      </Box>
    </Box>
  );
}
