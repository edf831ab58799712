import { useEffect, useRef } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { appSettings } from '../platform/app_settings';
import { NavigationUtils } from '../utility/navigation_utils';
import { rootNavigator } from '../utility/navigator/root_navigator';
import { usePageEntry } from './navigator/navigator_host';
import { SharedElevatedButton, SharedElevatedRoundedButton } from './shared_ui/buttons';
import { sharedDialog } from './shared_ui/dialogs';
import { CloseIcon } from './shared_ui/shared_icons';
import { CustomText } from './theme/custom_text';

const permissionTexts = {
  button: 'Turn on in Settings',
  /** The browser has no settings page to open: where the camera is allowed instead. */
  browserHelp: "Allow the camera for this site in your browser's site settings (the icon beside the address), then try again.",
  ok: 'Ok',
} as const;

/**
 * The page shown when no camera can be used: a title, a message and the way to the setting. It has
 * no route name, so it closes with a plain pop and leaves the route stack alone.
 */
export function IosPermissionView({ title, message }: { title: string; message: string }) {
  const theme = useTheme();
  const entry = usePageEntry();
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    void NavigationUtils.logFirebaseAnalyticsEvent('Ios Permission View');
  }, []);

  const close = () => {
    const navigator = rootNavigator;
    if (entry && navigator.top?.id !== entry.id) navigator.remove(entry.id);
    else navigator.pop();
  };

  const openSettings = () => {
    if (appSettings.open()) return;
    sharedDialog(new CustomText(permissionTexts.browserHelp).dm().build(), {
      actions: (handle) => [
        <SharedElevatedRoundedButton key="ok" child={new CustomText(permissionTexts.ok).ls().build()} onPressed={() => handle.close()} />,
      ],
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          textAlign: 'center',
        }}
      >
        <Box component="h2" sx={{ ...theme.typography.bodyLarge, m: 0 }}>
          {title}
        </Box>
        <Box sx={{ height: 20 }} />
        <Box sx={{ ...theme.typography.bodyMedium, textAlign: 'center' }}>{message}</Box>
      </Box>
      <Box sx={{ p: '40px' }}>
        <SharedElevatedButton child={new CustomText(permissionTexts.button).lm().build()} onPressed={openSettings} />
      </Box>
    </Box>
  );
}

/** Pushes the permission page; settles when it is closed. */
export function showIosPermissionView(title: string, message: string): Promise<unknown> {
  return rootNavigator.push({ kind: 'unnamed', build: () => <IosPermissionView title={title} message={message} /> });
}
