/*
 * Opens the shared dialogs, loaders, toasts, date picker and pages from rows of buttons. The
 * loaders return a handle, and the helper functions use timers to stand in for the work that would
 * normally decide when to close it. The date picker is awaited instead and its result is kept in
 * local state. Page buttons go through NavigationUtils or the permission view, so they leave the
 * gallery on screen only underneath or behind the new page.
 */
import { useState } from 'react';
import { Box, Button } from '@mui/material';
import { showIosPermissionView } from '../../../components/ios_permission_view';
import { SharedDatePicker } from '../../../components/shared_date_picker';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { CustomText } from '../../../components/theme/custom_text';
import { Toast } from '../../../utility/toast';
import { ValueNotifier } from '../../../utility/value_notifier';
import { WebviewParams } from '../../../utility/web_view/webview_params';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { GalleryExample } from '../gallery_example';
import type { GallerySection } from '../gallery_section';

/**
 * Whoever opens the loader keeps its handle and has to close it. Here a timer does so after two
 * seconds in place of a finished request.
 */
function openLoading() {
  const handle = SharedUI.sharedLoadingDialog({ message: 'Deleting...' });
  window.setTimeout(() => handle.close(), 2000);
}

/**
 * Imitates a download by raising a notifier that the dialog was given when it opened. Progress
 * reaches the dialog through that shared object, so the dialog is not reopened or redrawn from
 * here.
 */
function openPercent() {
  const progress = new ValueNotifier(0);
  const handle = SharedUI.sharedLoadingDialogPercent(progress, { message: 'Downloading...' });
  const timer = window.setInterval(() => {
    // Each 200 ms tick adds 7.3, capped at 100. Thirteen ticks give about 94.9 and the fourteenth
    // would give 102.2, so it is cut to 100 after roughly 2.8 seconds.
    progress.value = Math.min(100, progress.value + 7.3);
    // The second condition covers a dialog that was closed early; without it the timer would keep
    // ticking until the value reached 100.
    if (progress.value >= 100 || !handle.isOpen) {
      // The interval is cleared before the close is scheduled, so only one close is queued. The
      // 400 ms delay leaves the full percentage visible for a moment.
      window.clearInterval(timer);
      window.setTimeout(() => handle.close(), 400);
    }
  }, 200);
}

/**
 * Title and address travel to the route in one params object, and the telephone action is switched
 * on for each page opened this way.
 */
function openWebView(title: string, url: string) {
  NavigationUtils.goNext('/in_app_web_view', new WebviewParams({ title, url, showActionPhone: true }));
}

function DatePickerExample() {
  const [picked, setPicked] = useState<string>('none');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Button
        variant="outlined"
        onClick={async () => {
          // Months count from zero in the Date constructor, so both limits fall on 1 January. They
          // are local dates, and toDateString prints the local day as well.
          const date = await SharedDatePicker.showDateSelection(new Date(1900, 0, 1), new Date(2100, 0, 1));
          // A dismissed picker gives no date, and its text differs from the initial "none" so that
          // the two cases can be told apart. Dismissing also replaces a date picked earlier.
          setPicked(date ? date.toDateString() : 'none (dismissed)');
        }}
      >
        showDateSelection
      </Button>
      <span>Picked: {picked}</span>
    </Box>
  );
}

/**
 * Without the const assertion the values would widen to string and no longer fit the sx prop of
 * the button rows.
 */
const buttons = { display: 'flex', flexWrap: 'wrap', gap: 1 } as const;

const section: GallerySection = {
  title: 'Dialogs, loaders, toasts and pages',
  order: 20,
  // The examples show two ways of closing a dialog: sharedDialog passes a handle to the function
  // that builds its actions, while sharedInformationDialog passes the close function itself.
  render: () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GalleryExample caption="dialogs">
        <Box sx={buttons}>
          <Button
            variant="outlined"
            onClick={() =>
              SharedUI.sharedDialog(new CustomText('Delete this message?').dm().build(), {
                content: new CustomText('It is removed from the inbox for good.').ds().build(),
                // The actions are built by a function because the handle exists only once the
                // dialog is being opened. Both buttons just close it; nothing is deleted here.
                actions: (handle) => [
                  SharedUI.sharedElevatedRoundedButton(new CustomText('Cancel').ls().build(), () => handle.close()),
                  SharedUI.sharedElevatedRoundedButton(new CustomText('Delete').ls().build(), () => handle.close()),
                ],
              })
            }
          >
            sharedDialog
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              SharedUI.sharedInformationDialog(
                'The unit is paired with this machine.',
                '356938035643809',
                '2024-05-02 10:14',
                true,
                (close) => close(),
              )
            }
          >
            sharedInformationDialog
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              SharedUI.machineIconPreviewDialog(
                '/__firebase/storage/stock_icons/excavator.png',
                'Compact excavator HX55 with a long caption that is cut after two lines of text',
              )
            }
          >
            machineIconPreviewDialog
          </Button>
          <Button variant="outlined" onClick={() => SharedUI.diallerFailureDialog()}>
            dialler failure
          </Button>
        </Box>
      </GalleryExample>
      <GalleryExample caption="loading dialogs (closed by their handle)">
        <Box sx={buttons}>
          <Button variant="outlined" onClick={openLoading}>
            sharedLoadingDialog (2 s)
          </Button>
          <Button variant="outlined" onClick={openPercent}>
            sharedLoadingDialogPercent
          </Button>
        </Box>
      </GalleryExample>
      <GalleryExample caption="toasts">
        <Box sx={buttons}>
          <Button variant="outlined" onClick={() => SharedUI.showToast('No Internet Connection')}>
            showToast (long, red)
          </Button>
          <Button variant="outlined" onClick={() => Toast.show('Unknown Error')}>
            Toast.show (short, plain)
          </Button>
        </Box>
      </GalleryExample>
      <GalleryExample caption="SharedDatePicker (1 January 1900 to 1 January 2100)">
        <DatePickerExample />
      </GalleryExample>
      <GalleryExample caption="pages">
        <Box sx={buttons}>
          <Button
            variant="outlined"
            onClick={() =>
              void showIosPermissionView(
                'Camera access is turned off',
                'Turn on the Camera in Settings to capture the Pictures(Attachments) directly from the app',
              )
            }
          >
            IosPermissionView
          </Button>
          <Button variant="outlined" onClick={() => openWebView('Privacy', '/pages/privacy.html')}>
            web view: privacy page
          </Button>
          <Button variant="outlined" onClick={() => openWebView('Test page', '/pages/web_view_test.html')}>
            web view: framable test page
          </Button>
          <Button variant="outlined" onClick={() => openWebView('Sales force', 'https://example.com/')}>
            web view: another site
          </Button>
          <Button variant="outlined" onClick={() => openWebView('Refused', 'javascript:alert(1)')}>
            web view: refused address
          </Button>
        </Box>
      </GalleryExample>
    </Box>
  ),
};

export default section;
