import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { NavigationUtils } from '../utility/navigation_utils';
import { SizeConfig } from '../utility/size_config';
import { png } from '../utility/trl';
import { msSinceFirstPaint } from '../platform/first_paint';

/** How long a splash stays on the screen, the page's own static one included. */
const SPLASH_MS = 1000;

/**
 * The first screen: one second after the page's static splash first painted it gives way to the
 * sign-in screen, whose code is fetched meanwhile.
 */
export function SplashView() {
  const theme = useTheme();
  SizeConfig.init();
  useEffect(() => {
    NavigationUtils.preloadRoute('/timeline_view');
    const timer = window.setTimeout(
      () => {
        void NavigationUtils.goNextFinishAll('/timeline_view');
      },
      Math.max(0, SPLASH_MS - msSinceFirstPaint()),
    );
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
