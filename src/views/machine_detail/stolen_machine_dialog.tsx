import { Box, ButtonBase, DialogContent, DialogTitle } from '@mui/material';
import { openDialog, type DialogHandle } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../../components/shared_ui/dialogs';
import { PhoneIcon } from '../../components/shared_ui/shared_icons';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { telAddress } from '../../utility/shared_ui/support_phone';
import { CustomText } from '../../components/theme/custom_text';
import { urlLauncher } from '../../platform/url_launcher';
import { Utility } from '../../utility_facade/utility';

/** The stolen-machine hotline of the environment ("stolenMachineHotline"), "" when it has none. */
export function stolenMachineHotline(): string {
  return Utility.currentEnvironment.stolenMachineHotline?.trim() ?? '';
}

/** Dials the number; when the dialler cannot be opened and the dialog is still shown, says so. */
function dialHotline(number: string, dialog: Pick<DialogHandle, 'isOpen'>): void {
  const address = telAddress(number);
  const launched = address !== undefined && urlLauncher.launch(address);
  if (!launched && dialog.isOpen) SharedUI.diallerFailureDialog();
}

/** A dismissible dialog with the stolen-machine hotline; a tap on the number dials it. */
export function showStolenMachineDialog(): DialogHandle {
  const number = stolenMachineHotline();
  return openDialog((handle) => (
    <DialogFrame close={() => handle.close()} dismissible radius={10} inset={16} label="Stolen machine hotline">
      <DialogTitle component="h2" sx={{ pb: 0 }}>
        {new CustomText('Stolen machine hotline').db().bold().build()}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PhoneIcon color="primary" sx={{ fontSize: 26 }} />
          <ButtonBase
            aria-label={`Call ${number}`}
            onClick={() => {
              void Utility.enableHaptic();
              dialHotline(number, handle);
            }}
            sx={{ borderRadius: '6px', px: 0.5, minHeight: 48 }}
          >
            {new CustomText(number).dm().bold().fontSize(18).build()}
          </ButtonBase>
        </Box>
      </DialogContent>
    </DialogFrame>
  ));
}
