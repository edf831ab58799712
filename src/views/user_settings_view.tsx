/*
 * Shows the settings page with its privacy, notification and version cards and the logout button.
 * The outer view registers the model, loads its values one after another when BaseView initialises
 * it, and hands it to the page, which draws from it and sends switch changes back. Logging out
 * goes through a confirmation dialog first. The outer view also listens to the language model, so
 * it renders again when that model notifies.
 */
import { useEffect } from 'react';
import { Box, Button, Stack } from '@mui/material';
import { useAppLanguage } from './use_app_language';
import { useResponsive } from '../utility/responsive/responsive_controller';
import { BaseView } from '../components/base_view';
import { SettingsActionCardView } from '../components/settings_action_card_view';
import { SharedUI } from '../components/shared_ui/shared_ui';
import { CustomText } from '../components/theme/custom_text';
import { WebviewParams } from '../utility/web_view/webview_params';
import { registerFactoryModel } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import { vSize } from '../utility/size_config';
import { trl } from '../utility/trl';
import { Utility } from '../utility_facade/utility';
import { SettingsViewModel } from '../view_models/settings_view_model';
import { logFailure } from '../utility/failure';

const ROUTE = '/user_settings_view';

/** What to do where a web page cannot open the browser's settings for the user. */
export const permissionHelpText =
  'Notifications are blocked for Tolmaro in this browser. To receive them, allow notifications for this site in ' +
  "the browser's site settings (the icon beside the address), then switch them on here again.";

/**
 * Title and address are looked up at the tap and not at render, so they match the language and
 * environment in force at that moment.
 */
function openPrivacyPolicy(): void {
  NavigationUtils.goNext(
    '/in_app_web_view',
    new WebviewParams({ title: trl('privacy', ROUTE), url: Utility.currentEnvironment.privacyPolicyUrl ?? '', showActionPhone: true }),
  );
}

/**
 * Opening this dialog signs nobody out; only its Logout button calls the model, and Cancel just
 * closes the dialog.
 */
function confirmSignOut(model: SettingsViewModel): void {
  SharedUI.sharedDialog(new CustomText('Confirm Logout').db().build(), {
    content: new CustomText('Are you sure you want to logout?').ds().build(),
    // Given as a function because Cancel needs the handle of the very dialog it is drawn in.
    actions: (dialog) => [
      <Button
        key="cancel"
        sx={{ py: '14px' }}
        onClick={() => {
          void Utility.enableHaptic();
          dialog.close();
        }}
      >
        {new CustomText('Cancel').dm().medium().build()}
      </Button>,
      SharedUI.sharedElevatedRoundedButton(new CustomText('Logout').lm().build(), () => {
        // Not awaited, as waiting here would push the start of the logout out of the tap.
        void Utility.enableHaptic();
        // Opened before the logout starts and closed in `finally`, so it goes away after a failure
        // as well as after a success.
        const loading = SharedUI.sharedLoadingDialog({ message: 'Loading...' });
        // Started inside the tap: the identity provider's logout may need a window.
        void model.signOut().finally(() => loading.close());
      }),
    ],
  });
}

function SettingsPage({ model }: { model: SettingsViewModel }) {
  const screen = useResponsive();
  // Pixels on each side of the content: on a large screen 1440 px wide, 2 * 320 are taken and 800
  // px remain for the cards.
  const margin = screen.isMobile ? 15 : screen.isTablet ? 60 : 320;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="user-settings-view">
      <Stack sx={{ px: `${margin}px`, py: '16px' }}>
        <SettingsActionCardView
          icon="img_privacy"
          title={trl('privacy', ROUTE)}
          route={ROUTE}
          showAction
          isSwitch={false}
          onTap={openPrivacyPolicy}
        />
        {vSize(1)}
        <SettingsActionCardView
          icon="img_notification"
          title={trl('notification', ROUTE)}
          route={ROUTE}
          showAction
          isSwitch
          switchValue={model.notificationSwitchValue}
          onChanged={(value) => {
            // Switching on goes through the permission check instead of being saved here, while
            // switching off needs no permission and is saved directly. The switch draws the
            // model's value, so it shows what the model settled on and not simply what was tapped.
            void (value ? model.checkNotificationPermission() : model.saveNotificationPref(false));
          }}
        />
        {model.showPermissionHelp && (
          <Box role="note" sx={{ px: '8px', pt: '8px' }}>
            {new CustomText(permissionHelpText).ds().build()}
          </Box>
        )}
        {vSize(1)}
        <SettingsActionCardView
          icon="img_version"
          title={`${model.versionText} (${model.buildNumber})`}
          subtitle={trl('version', ROUTE)}
          route={ROUTE}
          showAction={false}
          isSwitch={false}
        />
        {vSize(2)}
        {SharedUI.sharedElevatedButton(new CustomText(trl('logout', ROUTE)).lm().labelColor('#FFFFFF').build(), () =>
          confirmSignOut(model),
        )}
      </Stack>
    </Box>
  );
}

/** The settings tab of the home screen (also the route "/user_settings_view"). */
export function UserSettingsView() {
  const language = useAppLanguage();
  useEffect(() => {
    // After the first frame the stored language code is read again.
    const frame = requestAnimationFrame(() => void language.getCurrentLanguageCode());
    // Stops the read if the view goes away before its first frame.
    return () => cancelAnimationFrame(frame);
  }, [language]);

  registerFactoryModel(SettingsViewModel, () => new SettingsViewModel());
  return (
    <BaseView
      model={SettingsViewModel}
      onModelInit={(model) => {
        // The hook returns at once and the three loads run in sequence. A rejected step skips
        // those after it, so a failing version lookup also leaves the notification preference and
        // status unread; the failure is logged once.
        void (async () => {
          await model.getVersionName();
          await model.getNotificationPref();
          await model.getNotificationStatus();
        })().catch((e: unknown) => logFailure('Loading the settings', e));
      }}
      builder={(model) => <SettingsPage model={model} />}
    />
  );
}

export default UserSettingsView;
