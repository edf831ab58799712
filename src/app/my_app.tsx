import { useMemo } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useAppLanguage } from '../views/use_app_language';
import { AppTheme } from '../utility/theme/app_theme';
import { NavigatorHost } from '../components/navigator/navigator_host';
import { SharedUiHost } from '../components/shared_ui/shared_ui_host';
import { Utility } from '../utility_facade/utility';

/** The root of the screen tree; rebuilt whenever the language model notifies. */
export function MyApp() {
  const language = useAppLanguage();
  // oxlint-disable-next-line react/exhaustive-deps -- built again each time the language model notifies: the version is the trigger, not an input
  const theme = useMemo(() => AppTheme.buildTheme(), [language.version]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SharedUiHost>
        <NavigatorHost navigator={Utility.navigatorKey} />
      </SharedUiHost>
    </ThemeProvider>
  );
}
