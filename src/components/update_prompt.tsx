import { Button } from '@mui/material';
import { SharedElevatedRoundedButton } from './shared_ui/buttons';
import { sharedDialog } from './shared_ui/dialogs';
import { CustomText } from './theme/custom_text';
import { haptics } from '../platform/haptics';

/**
 * Asks before the app reloads into a downloaded update: a reload is a cold start, and whatever
 * the user was typing would be lost. "Later" leaves the update for the next start.
 */
export function confirmUpdateReload(): Promise<boolean> {
  const handle = sharedDialog<boolean>(new CustomText('Update available').db().build(), {
    content: new CustomText('A new version of Tolmaro is ready. Reload now to use it?').ds().build(),
    actions: (dialog) => [
      <Button
        key="later"
        onClick={() => {
          void haptics.enable();
          dialog.close(false);
        }}
      >
        {new CustomText('Later').ls().build()}
      </Button>,
      <SharedElevatedRoundedButton key="reload" child={new CustomText('Reload').ls().build()} onPressed={() => dialog.close(true)} />,
    ],
  });
  return Promise.resolve(handle).then((answer) => answer === true);
}
