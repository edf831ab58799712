/*
 * Lets the user type or scan an IMEI, checks the unit with it and carries the result on to the
 * commit screen. The text controller holds the IMEI for both ways of entry, and a subscription to
 * it re-renders the body, so the check button follows the text. The check reads the controller
 * once more, waits for the view model behind a loading dialog, closes that dialog and then
 * navigates or shows a toast. A scan or check that finishes after the screen has gone leaves the
 * field and the navigation alone.
 */
import { useState, useSyncExternalStore } from 'react';
import { Button } from '@mui/material';
import { pushBarcodeScanner } from '../../components/barcode_scanner/barcode_scanner_page';
import { CustomTextField } from '../../components/custom_text_field';
import { errorObjectOf } from '../../utility/failure';
import { FocusNode } from '../../utility/focus_node';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { QrCodeIcon } from '../../components/shared_ui/shared_icons';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { TextEditingController } from '../../utility/text_editing_controller';
import { InputFormatters } from '../../utility/text_input_formatter';
import { CustomText } from '../../components/theme/custom_text';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { imeiPattern, isImeiComplete, machineCommitArgument } from '../../view_models/dcu_pairing_rules';
import { MachineDcuViewModel } from '../../view_models/machine_dcu_view_model';
import { machineModelOf } from '../machine_detail/machine_detail_rules';
import { AppBarPage, CardHeading, FormPage, TextBetweenRules, TitleValueRow } from './telematics_pieces';
import { BaseView } from '../../components/base_view';
import { registerFactoryModel } from '../../utility/locator';

const routeName = '/machine_dcu_status';
const text = (key: string) => trl(key, routeName);

/** The analytics screen name sent when the scanner page returns. */
const scannerScreenName = 'Simple Barcode Scanner Page';

function MachineDcuStatusBody({ model }: { model: MachineDcuViewModel }) {
  const argument = useRouteArgument<unknown>();
  const responsive = useResponsive();
  const isMounted = useIsMounted();
  // Converted in a lazy initializer, so the machine stays the one the screen opened with and later
  // renders do not convert the argument again. With no argument it is undefined, and the two value
  // columns below fall back to empty text.
  const [machine] = useState(() => (argument === undefined ? undefined : machineModelOf(argument)));
  // Kept in state so that one controller lasts for the life of the screen; building it in the
  // render body would drop the entered text at the next render.
  const [imeiController] = useState(() => new TextEditingController());
  const [imeiFocus] = useState(() => new FocusNode());
  // The snapshot is the string itself, which React compares by value, so a notification that
  // leaves the text unchanged causes no re-render. The subscribe function is passed detached from
  // the controller and has to work without its `this`.
  const imei = useSyncExternalStore(imeiController.subscribe, () => imeiController.text);

  const openScanner = () => {
    void Utility.enableHaptic();
    void pushBarcodeScanner(Utility.navigatorKey, {
      mode: 'barcode',
      cancelButtonText: 'Cancel',
      showFlashIcon: false,
      lineColor: '#ff6666',
    }).then((result) => {
      // Sent before the result is looked at, so a cancelled scan is counted too.
      void NavigationUtils.logFirebaseAnalyticsEvent(scannerScreenName);
      // A cancelled scan brings nothing back and leaves the field as it was.
      if (typeof result === 'string' && isMounted()) imeiController.text = result;
    });
  };

  const check = async () => {
    void Utility.enableHaptic();
    // Read once, so the status request and the argument of the next screen carry the same trimmed
    // value even if the field changes while the request runs.
    const typed = imeiController.text.trim();
    // Opened before the wait and closed on both outcomes, ahead of the navigation or the toast, so
    // the dialog is not left lying under the next page.
    const loading = SharedUI.sharedLoadingDialog();
    try {
      const status = await model.checkDcuStatus(typed);
      loading.close();
      // Someone who left during the check is not pulled on to the commit screen; the result is
      // dropped.
      if (isMounted()) NavigationUtils.goNext('/machine_commit', machineCommitArgument(machine, typed, status));
    } catch (error) {
      loading.close();
      if (isMounted()) Utility.toastErrorMessage(errorObjectOf(error));
    }
  };

  // Computed from the text at each render, so a scan that fills in a complete IMEI enables the
  // button just as typing does. The check function does not test completeness itself and relies on
  // this gate: with an incomplete IMEI a disabled button without a handler is drawn instead.
  const enabled = isImeiComplete(imei);
  return (
    <FormPage responsive={responsive} testId="machine-dcu-status">
      <CardHeading text={text('machine_details')} />
      <TitleValueRow>
        {SharedUI.titleValueColumn(text('serial_number'), machine?.serialNumber ?? '')}
        {SharedUI.titleValueColumn(text('model_number'), machine?.materialNumber ?? '')}
      </TitleValueRow>
      {SharedUI.dottedLine()}
      {new CustomText(text('step1_scan')).dm().bold().build()}
      <Button
        variant="outlined"
        startIcon={<QrCodeIcon />}
        onClick={openScanner}
        sx={{ minHeight: 50, borderRadius: '10px', textTransform: 'none' }}
      >
        {text('open_scanner')}
      </Button>
      <TextBetweenRules text={text('or')} />
      <CustomTextField
        controller={imeiController}
        focusNode={imeiFocus}
        labelText={text('search_by_IMEI_value')}
        showHint
        isRequired
        pattern={imeiPattern}
        requiredMessage={text('imei_required')}
        invalidMessage={text('IMEI_must_be_15_char_long')}
        inputFormatters={[InputFormatters.digitsOnly]}
        keyboardType="number"
        textInputAction="done"
      />
      {enabled ? (
        SharedUI.sharedElevatedButton(new CustomText(text('check_DCU_status')).ls().build(), () => void check())
      ) : (
        <Button
          variant="outlined"
          disabled
          sx={{ minHeight: 50, borderRadius: '10px', bgcolor: '#EEEEEE', textTransform: 'none', '&.Mui-disabled': { color: '#616161' } }}
        >
          {text('check_DCU_status')}
        </Button>
      )}
    </FormPage>
  );
}

/** "/machine_dcu_status": a machine, the IMEI of its new telematics unit (typed or scanned) and the unit's check. */
export function MachineDcuStatusView() {
  // BaseView is handed only the class, so the factory has to be registered before it renders. This
  // line runs again at each render of the view.
  registerFactoryModel(MachineDcuViewModel, () => new MachineDcuViewModel());
  return (
    <BaseView
      model={MachineDcuViewModel}
      builder={(model) => (
        <AppBarPage title={text('app_title')}>
          <MachineDcuStatusBody model={model} />
        </AppBarPage>
      )}
    />
  );
}

export default MachineDcuStatusView;
