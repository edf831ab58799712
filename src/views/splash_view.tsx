/*
 * Shows a full-screen picture and moves on to '/timeline_view' one second after mounting.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { NavigationUtils } from '../utility/navigation_utils';
import { SizeConfig } from '../utility/size_config';
import { png } from '../utility/trl';

/** The first screen: after one second it gives way to the sign-in screen. */
export function SplashView() {
  const theme = useTheme();
  SizeConfig.init();
  useEffect(() => {
    const timer = window.setTimeout(() => {
      void NavigationUtils.goNextFinishAll('/timeline_view');
    }, 1000);
    // Unmounting early cancels the timer, so no navigation starts from a screen that has already
    // gone; the empty dependency list keeps re-renders from restarting the wait.
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <Box
      data-testid="splash"
      sx={{ position: 'fixed', inset: 0, bgcolor: theme.palette.primary.main, display: 'grid', placeItems: 'center' }}
    >
      <img src={png('splash')} alt="Tolmaro" style={{ maxWidth: '60%', maxHeight: '40%' }} />
    </Box>
  );
}
