import { useState, useSyncExternalStore } from 'react';
import { Box, Button, ButtonBase, IconButton } from '@mui/material';
import { CustomTextField } from '../../components/custom_text_field';
import { errorObjectOf } from '../../utility/failure';
import { FocusNode } from '../../utility/focus_node';
import { useResponsive, type ResponsiveController } from '../../utility/responsive/responsive_controller';
import { openDialog } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../../components/shared_ui/dialogs';
import { CloseIcon } from '../../components/shared_ui/shared_icons';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { TextEditingController } from '../../utility/text_editing_controller';
import { CustomText } from '../../components/theme/custom_text';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { canLookUpSerial, serialNumberCheck } from '../../view_models/dcu_pairing_rules';
import { KeylessMasterPWDViewModel } from '../../view_models/keyless_master_pwd_view_model';
import { AppBarPage, FormPage } from './telematics_pieces';
import { BaseView } from '../../components/base_view';
import { registerFactoryModel } from '../../utility/locator';

const routeName = '/keyless_password_view';
/**
 * Binds the translations to this route's section, so callers pass just the key.
 */
const text = (key: string) => trl(key, routeName);
/** A dark orange that keeps 4.5:1 on white. */
const helpLineColour = '#B34700';

/**
 * A plain function, not a component, so it cannot call the useResponsive hook; the caller passes
 * the value in. The close button and the frame share one handle.
 */
function showHelpDialog(responsive: ResponsiveController): void {
  openDialog((handle) => (
    <DialogFrame close={() => handle.close()} dismissible radius={10} inset={16} label={text('how_to_get_dcu_serial_number')}>
      <Box
        sx={{
          width: responsive.isMobile ? 'calc(100vw - 64px)' : 350,
          maxWidth: '100%',
          p: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          {new CustomText(text('how_to_get_dcu_serial_number')).dm().bold().build()}
          <IconButton aria-label="Close" onClick={() => handle.close()} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Box>
        {SharedUI.dottedLine()}
        {new CustomText(text('desc_dcu_serial_number')).dm().build()}
      </Box>
    </DialogFrame>
  ));
}

/** The serial field: its check follows the typing. */
function SerailNumberTextField({ controller, focusNode }: { controller: TextEditingController; focusNode: FocusNode }) {
  // Subscribing here re-renders this field on a keystroke without re-rendering the whole form. The
  // snapshot is a string, so an unchanged text compares equal and causes no extra render.
  const typed = useSyncExternalStore(controller.subscribe, () => controller.text);
  // The check returns a translation key, or undefined when there is nothing to report.
  const error = serialNumberCheck(typed);
  return (
    <CustomTextField
      controller={controller}
      focusNode={focusNode}
      labelText={text('hint_dcu_serialnumber')}
      showHint
      errorText={error === undefined ? undefined : text(error)}
      keyboardType="number"
      textInputAction="done"
    />
  );
}

function KeylessPasswordBody({ model }: { model: KeylessMasterPWDViewModel }) {
  const responsive = useResponsive();
  const isMounted = useIsMounted();
  // The controller belongs to the body and not to the field, which unmounts while a result is
  // shown. That is why the old text has to be cleared explicitly before another lookup.
  const [serialController] = useState(() => new TextEditingController());
  const [serialFocus] = useState(() => new FocusNode());
  // Kept only in this screen's state while it is open: never stored, never logged.
  const [result, setResult] = useState<{ serialNumber: string; masterPassword: string } | undefined>(undefined);

  const submit = async () => {
    serialFocus.unfocus();
    // Read once before the wait, so the result pairs the password with the serial that was
    // actually requested.
    const serialNumber = serialController.text;
    // Returns before the loading dialog opens, so a refused serial causes no request and leaves
    // nothing to close.
    if (!canLookUpSerial(serialNumber)) return;
    const loading = SharedUI.sharedLoadingDialog();
    try {
      const masterPassword = await model.getMasterKey(serialNumber);
      // The user may leave while the request runs; the answer is then dropped.
      if (isMounted()) setResult({ serialNumber, masterPassword });
    } catch (error) {
      // The form stays as it was, the serial still typed.
      if (isMounted()) Utility.toastErrorMessage(errorObjectOf(error));
    } finally {
      // Runs after success and failure alike, and also when the page has gone. The dialog is
      // opened separately from this component's output, so leaving this out would keep it up after
      // the lookup ends.
      loading.close();
    }
  };

  const lookUpAnother = () => {
    void Utility.enableHaptic();
    serialController.clear();
    // Removes the master password from state and brings the form back, now empty.
    setResult(undefined);
  };

  return (
    <FormPage responsive={responsive} testId="keyless-password">
      {result === undefined ? (
        <>
          <SerailNumberTextField controller={serialController} focusNode={serialFocus} />
          <ButtonBase
            onClick={() => showHelpDialog(responsive)}
            sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 48, borderRadius: '8px', textAlign: 'left' }}
          >
            <Box component="img" src="assets/images/info.png" alt="" sx={{ width: 25, height: 25, flexShrink: 0 }} />
            {new CustomText(text('how_to_get_dcu_serial_number'), { maxLines: 2 }).dm().labelColor(helpLineColour).build()}
          </ButtonBase>
          {SharedUI.sharedElevatedButton(new CustomText(text('submit')).ls().build(), () => void submit(), {
            mElevation: 10,
            shadowColor: 'rgba(0, 0, 0, 0.25)',
          })}
        </>
      ) : (
        <>
          {SharedUI.titleValueColumn(text('serial_number'), result.serialNumber)}
          {SharedUI.dottedLine()}
          <Box data-testid="master-password">{SharedUI.titleValueColumn(text('master_password'), result.masterPassword)}</Box>
          <Button variant="outlined" fullWidth onClick={lookUpAnother} sx={{ minHeight: 50, borderRadius: '10px', textTransform: 'none' }}>
            {text('lookup_another_serial_number')}
          </Button>
        </>
      )}
    </FormPage>
  );
}

/** "/keyless_password_view": a telematics unit's keyless master password, looked up by the unit's serial number. */
export function KeylessPasswordPage() {
  registerFactoryModel(KeylessMasterPWDViewModel, () => new KeylessMasterPWDViewModel());
  return (
    <BaseView
      model={KeylessMasterPWDViewModel}
      builder={(model) => (
        <AppBarPage title={text('appbar_title')}>
          <KeylessPasswordBody model={model} />
        </AppBarPage>
      )}
    />
  );
}

export default KeylessPasswordPage;
