import { Box } from '@mui/material';
import type { AppNavigator } from '../utility/navigator/app_navigator';
import type { DialogHandle } from '../utility/shared_ui/dialog_handle';
import { SharedUI } from '../components/shared_ui/shared_ui';
import { SharedDialogView } from '../components/shared_ui/dialogs';
import { CustomText } from '../components/theme/custom_text';
import { backToHome, backToMachine, confirmationTexts, seeYourRecord, type CreatedRecord } from '../utility/tsctsr_dialog_actions';

function ConfirmationContent({ record }: { record: CreatedRecord }) {
  const texts = confirmationTexts(record);
  const button = (label: string, onPressed: () => void) =>
    SharedUI.sharedElevatedButton(new CustomText(label).fontSize(14).build(), onPressed, { height: 40 });
  return (
    <Box
      sx={{
        width: '60vw',
        maxHeight: '70vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box component="img" src="assets/images/tick.png" alt="" sx={{ width: 100, height: 100 }} />
      {new CustomText(texts.headline).primaryColor().fontSize(18).center().build()}
      {new CustomText(texts.thanks).db().bold().fontSize(15).center().build()}
      {new CustomText(texts.followUp).lm().fontSize(14).labelColor('#757575').center().build()}
      {button(texts.seeYourButton, () => seeYourRecord(record))}
      {button('Back to Machine', () => backToMachine(record))}
      {button('Back to Home', () => backToHome())}
    </Box>
  );
}

/**
 * The confirmation after a case or report was created or edited; opens and returns at once. Each
 * button leads away and takes the dialog with it, since it pops back past it.
 */
export function showTSCTSRDialog(record: CreatedRecord, navigator?: AppNavigator): DialogHandle {
  return SharedUI.sharedDialog(null, {
    content: <ConfirmationContent record={record} />,
    label: confirmationTexts(record).headline,
    navigator,
  });
}

/** The same dialog's body for a handle opened elsewhere (the lazily loaded road of `Utility`). */
export default function TsctsrDialogView({ handle, record }: { handle: DialogHandle; record: CreatedRecord }) {
  return <SharedDialogView handle={handle} title={null} content={<ConfirmationContent record={record} />} />;
}
