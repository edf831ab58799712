import { useState } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { CustomTextField } from '../../components/custom_text_field';
import { errorObjectOf } from '../../utility/failure';
import { FocusNode } from '../../utility/focus_node';
import { FormController } from '../../utility/form_controller';
import { FormScope } from '../../components/form_scope';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { TextEditingController } from '../../utility/text_editing_controller';
import { InputFormatters } from '../../utility/text_input_formatter';
import { CustomText } from '../../components/theme/custom_text';
import { MachineModel } from '../../models/machine_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { engineHoursCheck, formatLastReported, type MachineCommitArgument } from '../../view_models/dcu_pairing_rules';
import { MachineCommitViewModel } from '../../view_models/machine_commit_view_model';
import { AppBarPage, CardHeading, FormPage, TitleValueRow } from './telematics_pieces';
import { BaseView } from '../../components/base_view';
import { registerFactoryModel } from '../../utility/locator';

const routeName = '/machine_commit';
const text = (key: string) => trl(key, routeName);

const pairedNote = 'Please note that it may take 24 hours to sync Skylet Telematics on all mobile apps and dashboards.';
const pairedGreen = '#2E7D32';

/**
 * The argument arrives untyped, so each entry is tested before it is used. Null or undefined
 * counts as an empty map, which gives IMEI '' and leaves the rest undefined. A machine_data that
 * is a plain object fails the instanceof test and is dropped, and an imei given as a number
 * becomes ''.
 */
function argumentOf(raw: unknown): MachineCommitArgument {
  const map = (raw ?? {}) as Record<string, unknown>;
  const optText = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
  return {
    machine_data: map['machine_data'] instanceof MachineModel ? map['machine_data'] : undefined,
    imei: optText('imei') ?? '',
    dcu: optText('dcu'),
    last_reported: optText('last_reported'),
  };
}

/** Every way out of the pairing screen leads back to the unit-status screen, its IMEI still typed. */
function backToStatus(): void {
  NavigationUtils.popUntil('/machine_dcu_status');
}

function MachineCommitBody({ model }: { model: MachineCommitViewModel }) {
  const theme = useTheme();
  const responsive = useResponsive();
  // This is a function and not a boolean, so the handler can ask again after its await; a value
  // captured at render time would be stale by then.
  const isMounted = useIsMounted();
  const raw = useRouteArgument<unknown>();
  // The initializer runs on the first render only, so the machine and IMEI that are shown and sent
  // stay the same while the screen is mounted, even if the route argument object changes.
  const [argument] = useState(() => argumentOf(raw));
  const [hoursController] = useState(() => new TextEditingController());
  const [hoursFocus] = useState(() => new FocusNode());
  const [form] = useState(() => new FormController());
  // Goes from false to true and is not set back. Once true, the commit button is replaced by the
  // one that returns, so a mounted screen offers no second pairing after a success.
  const [paired, setPaired] = useState(false);
  const machine = argument.machine_data;
  const lastReported = formatLastReported(argument.last_reported);

  // The dialog is closed before the pop starts, so the pages change only after the user has
  // answered the message. The IMEI and last report time are handed over with every outcome;
  // showDetails is the caller's choice.
  const showOutcome = (message: string, showDetails: boolean) => {
    SharedUI.sharedInformationDialog(message, argument.imei, lastReported, showDetails, (close) => {
      close();
      backToStatus();
    });
  };

  // Runs in a fixed order: validate, open the loading dialog, send, close the dialog, then touch
  // the screen. A missing machine or unit is sent as '' and does not stop the call; only the
  // engine hours are checked here.
  const commit = async () => {
    // Any failing check stops the pairing: nothing is sent while the field shows its message.
    if (!form.validate()) {
      hoursFocus.requestFocus();
      return;
    }
    const loading = SharedUI.sharedLoadingDialog();
    try {
      const reply = await model.commitMachine(
        machine?.serialNumber ?? '',
        machine?.materialNumber ?? '',
        argument.dcu ?? '',
        argument.imei,
        hoursController.text.trim(),
      );
      // Closing comes before the mounted check, so that leaving the screen during the request does
      // not leave the loading dialog open.
      loading.close();
      if (!isMounted()) return;
      // A refusal is an ordinary reply and not an exception: its own message is shown, with
      // details only for the code 'ERROR'. A thrown error, handled below, asks for details in
      // every case.
      if (reply.isPaired) setPaired(true);
      else showOutcome(reply.message ?? '', reply.errorCode === 'ERROR');
    } catch (error) {
      loading.close();
      if (isMounted()) showOutcome(errorObjectOf(error).message, true);
    }
  };

  return (
    <FormPage responsive={responsive} width={450} testId="machine-commit">
      <CardHeading text={text('machine_details')} />
      {SharedUI.dottedLine()}
      <TitleValueRow>
        {SharedUI.titleValueColumn(text('serial_number'), machine?.serialNumber ?? '')}
        {SharedUI.titleValueColumn(text('model_number'), machine?.materialNumber ?? '')}
      </TitleValueRow>
      {SharedUI.dottedLine()}
      {new CustomText(text('step1_scan')).dm().bold().build()}
      <TitleValueRow>
        {SharedUI.titleValueColumn(text('IMEI'), argument.imei)}
        {SharedUI.titleValueColumn(text('DCU'), argument.dcu ?? '')}
      </TitleValueRow>
      {SharedUI.dottedLine()}
      <Box data-testid="last-reported">{SharedUI.titleValueColumn(text('last_reported'), lastReported)}</Box>
      {SharedUI.dottedLine()}
      {new CustomText(text('step2_machine_pairing')).dm().bold().build()}
      <FormScope controller={form}>
        <CustomTextField
          controller={hoursController}
          focusNode={hoursFocus}
          labelText={text('engine_hours_installation')}
          showHint
          validator={(value) => {
            // The check returns a translation key, or undefined when the value passes. Returning
            // undefined tells the form that there is no error, so only a real key may be
            // translated.
            const message = engineHoursCheck(value);
            return message === undefined ? undefined : text(message);
          }}
          inputFormatters={[InputFormatters.digitsOnly]}
          keyboardType="number"
          textInputAction="done"
        />
      </FormScope>
      {new CustomText(text('do_you_want_to_commit')).dm().build()}
      {paired
        ? SharedUI.sharedElevatedButton(new CustomText('Pairing successful').ls().build(), backToStatus, { color: pairedGreen, height: 50 })
        : SharedUI.sharedElevatedButton(new CustomText('Commit').ls().build(), () => void commit())}
      {paired && <Box role="status">{new CustomText(pairedNote).dm().labelColor(theme.palette.primary.main).build()}</Box>}
    </FormPage>
  );
}

/** "/machine_commit": the machine and its checked unit, the engine hours at installation, and the pairing. */
export function MachineCommitView() {
  registerFactoryModel(MachineCommitViewModel, () => new MachineCommitViewModel());
  return (
    <BaseView
      model={MachineCommitViewModel}
      builder={(model) => (
        <AppBarPage title={text('appbar_title')}>
          <MachineCommitBody model={model} />
        </AppBarPage>
      )}
    />
  );
}

export default MachineCommitView;
