/*
 * Draws the machine search form and ties its fields, suggestion card, key pad and option buttons
 * to a single MachineSearchViewState. The body creates that state once per mount and redraws
 * whenever its version number moves, so an edit or tap goes into a state method and comes back as
 * a new render. The suggestion card is chosen by the kind the state currently holds, and its list
 * feeds a tap or key press back into the same state. Scanner and customer search leave the page,
 * and coming back from either counts as a screen change that builds the suggestions again.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box, ButtonBase, Card, CircularProgress, DialogContent, List, ListItemButton } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { pushBarcodeScanner } from '../../components/barcode_scanner/barcode_scanner_page';
import { CustomTextField } from '../../components/custom_text_field';
import { usePageEntry, useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { openDialog } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../../components/shared_ui/dialogs';
import { QrCodeIcon } from '../../components/shared_ui/shared_icons';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { CustomText } from '../../components/theme/custom_text';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { MachineSearchViewmodel } from '../../view_models/machine_search_viewmodel';
import { CustomKeyboard } from './custom_keyboard';
import type { MachineModel } from '../../models/machine_model';
import { keypadKeyAction, typeOnKeypad } from './keypad_typing';
import { MachineSearchViewState, type ModelSuggestions } from './machine_search_view_state';

const routeName = '/machine_search';
const text = (key: string) => trl(key, routeName);
/**
 * Shared by the listbox and the model field: ArrowDown in the field finds the list in the DOM
 * through this id, so both places must use the same value.
 */
const modelListId = 'model-suggestions-list';

/** Horizontal margins of the form: phone, tablet, large screen. */
function pageMargin(r: ReturnType<typeof useResponsive>): number {
  // The margin applies to both sides, so the large-screen value takes 760 px in total: a 1280 px
  // wide window leaves 520 px for the form.
  return r.isMobile ? 22 : r.isTablet ? 40 : 380;
}

/**
 * Handed to the state as one of its ports; the state calls it when a submit finds the serial
 * number or the model filter empty.
 */
function showSerialNumberAlert(): void {
  openDialog((handle) => (
    <DialogFrame close={() => handle.close()} dismissible radius={10} inset={10} label={text('hint_serialnumber')}>
      <DialogContent>{new CustomText(text('hint_serialnumber')).dm().build()}</DialogContent>
    </DialogFrame>
  ));
}

/** The models are being looked up: the detail screen's code starts loading before its tap. */
function PreloadMachineDetail() {
  // Mounting is the trigger, and the empty dependency list keeps redraws from repeating it. The
  // spinner and the list each mount their own copy, so the call is made again when the list
  // replaces the spinner.
  useEffect(() => NavigationUtils.preloadRoute('/machine_detail'), []);
  return null;
}

function Suggestions({ state, suggestions }: { state: MachineSearchViewState; suggestions: ModelSuggestions }) {
  // Leaves before the card is built, so no empty raised box hangs under the field when there is
  // nothing to show.
  if (suggestions.kind === 'none') return null;
  // Positioned against the relative box around the model field, the card floats over the rest of
  // the form instead of pushing it down, and scrolls once its content is taller than 260 px.
  const card = (child: React.ReactNode) => (
    <Card
      data-testid="model-suggestions"
      elevation={4}
      sx={{ position: 'absolute', left: 0, right: 0, top: '100%', zIndex: 5, mt: '2px', maxHeight: 260, overflowY: 'auto' }}
    >
      {child}
    </Card>
  );
  switch (suggestions.kind) {
    case 'unhandled':
      return card(<Box sx={{ p: 2 }}>{new CustomText('Unhandle State').dm().build()}</Box>);
    case 'loading':
      return card(
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <PreloadMachineDetail />
          <CircularProgress size={28} aria-label="Loading models" />
        </Box>,
      );
    case 'noData':
      return card(<Box sx={{ p: 2 }}>{new CustomText(text('no_data')).dm().build()}</Box>);
    case 'failed':
      // The retry is an ordinary screen change, so it uses the serial number in the field at that
      // moment, not the one the failed request carried.
      return card(<FailureView error={suggestions.error} onRetry={() => state.retryLookup()} compact />);
    case 'list':
      return card(<ModelListbox state={state} models={suggestions.models} />);
  }
}

/**
 * The models found, as a listbox: the arrow keys move between them and Enter or Space opens one; a
 * tap opens it as well. It takes the focus when it arrives while the model field had it.
 */
function ModelListbox({ state, models }: { state: MachineSearchViewState; models: readonly MachineModel[] }) {
  const [active, setActive] = useState(0);
  const list = useRef<HTMLUListElement>(null);
  // Clamps the remembered position in case a shorter list arrives while this component stays
  // mounted: position 4 with two models shows index 1. The state turns an empty reply into
  // "noData", so the index does not fall below 0.
  const shown = Math.min(active, models.length - 1);
  // Runs after the list is in the DOM, when the ref is set. Asking clears the flag in the state,
  // so a later redraw with the same models cannot pull the focus back here.
  useEffect(() => {
    if (state.takeSuggestionsFocus()) list.current?.focus();
  }, [state, models]);
  const choose = (machine: MachineModel) => {
    void Utility.enableHaptic();
    state.onSuggestionTap(machine);
  };
  const onKeyDown = (event: React.KeyboardEvent) => {
    // Targets are worked out from the shown index and clamped afterwards. With three models,
    // ArrowDown on index 2 aims at 3 and stays at 2, and ArrowUp on index 0 aims at -1 and stays
    // at 0.
    const move: Record<string, number> = { ArrowDown: shown + 1, ArrowUp: shown - 1, Home: 0, End: models.length - 1 };
    if (event.key in move) {
      // Without this the arrow, Home and End keys would also scroll the card or the page.
      event.preventDefault();
      setActive(Math.max(0, Math.min(models.length - 1, move[event.key])));
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(models[shown]);
    }
  };
  // Links aria-activedescendant to the option it names. Built from the index, the ids stay
  // distinct even if two models carry the same inventoryId.
  const optionId = (index: number) => `model-option-${index}`;
  return (
    <List
      ref={list}
      dense
      id={modelListId}
      role="listbox"
      aria-label="Models"
      tabIndex={0}
      aria-activedescendant={optionId(shown)}
      onKeyDown={onKeyDown}
      sx={{ outline: 'none', '&:focus-visible [aria-selected="true"]': { outline: '3px solid #1565C0', outlineOffset: '-3px' } }}
    >
      <PreloadMachineDetail />
      {models.map((machine, index) => (
        <ListItemButton
          key={`${machine.inventoryId}:${index}`}
          id={optionId(index)}
          role="option"
          aria-selected={index === shown}
          tabIndex={-1}
          selected={index === shown}
          onClick={() => choose(machine)}
          sx={{ minHeight: 48 }}
        >
          {new CustomText(machine.materialNumber).dm().build()}
        </ListItemButton>
      ))}
    </List>
  );
}

function OrDivider() {
  // The same element is placed on both sides of the word; equal flex values make the two lines
  // share the free width evenly.
  const line = <Box sx={{ flex: 1, height: '1px', bgcolor: '#BDBDBD' }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 3 }}>
      {line}
      {new CustomText('OR').greyColor().ds().build()}
      {line}
    </Box>
  );
}

function OptionButton({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={() => {
        void Utility.enableHaptic();
        onTap();
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        p: '14px 16px',
        border: '1px solid #BDBDBD',
        borderRadius: '10px',
        bgcolor: '#FFFFFF',
        mb: 2,
      }}
    >
      {icon}
      {new CustomText(label).dm().bold().build()}
    </ButtonBase>
  );
}

function MachineSearchBody({ model }: { model: MachineSearchViewmodel }) {
  const argument = useRouteArgument<unknown>();
  const entry = usePageEntry();
  const isMounted = useIsMounted();
  const responsive = useResponsive();
  // The initializer runs once, so the typed texts, focus nodes and suggestions survive redraws. A
  // route argument or model that changes later does not reach the state already created.
  const [state] = useState(
    () => new MachineSearchViewState(model, { goNext: (name, arg) => NavigationUtils.goNext(name, arg), showSerialNumberAlert }, argument),
  );
  // The state object is changed in place, so its identity could not tell React about a change; the
  // version number, raised on each redraw, does. The subscribe function is a bound field with a
  // stable identity, which avoids subscribing again on every render.
  useSyncExternalStore(state.subscribe, () => state.version);

  // The focus watcher of the serial field.
  useEffect(() => {
    // The previous value is kept because the node reports changes in both directions. Only a step
    // from focused to unfocused counts; a repeated "unfocused" must not, since each reported loss
    // is a screen change and can send a look-up.
    let focused = state.serialFocus.hasFocus;
    return state.serialFocus.subscribe(() => {
      const now = state.serialFocus.hasFocus;
      if (focused && !now) state.onSerialFocusLost();
      focused = now;
    });
  }, [state]);

  // Coming back from the customer search is a screen change.
  const awaitingReturn = useRef(false);
  useEffect(() => {
    const navigator = Utility.navigatorKey;
    return navigator.subscribe(() => {
      // The navigator also notifies while another page is on top, so the page id is compared
      // before the return is accepted. The flag is cleared first, giving one screen change per
      // trip; returns from other pages are ignored because openCustomerSearch alone sets it.
      if (awaitingReturn.current && entry && navigator.topPage?.id === entry.id) {
        awaitingReturn.current = false;
        state.setState();
      }
    });
  }, [state, entry]);

  // The scanner's result is not read here. Its end still counts as a screen change, which sends a
  // look-up if the filter is set, and the mounted check skips that when the form has gone in the
  // meantime.
  const openScanner = () => {
    void pushBarcodeScanner(Utility.navigatorKey, {
      mode: 'barcode',
      cancelButtonText: 'Cancel',
      showFlashIcon: false,
      lineColor: '#ff6666',
    }).then(() => {
      if (isMounted()) state.setState();
    });
  };

  const openCustomerSearch = () => {
    // Set before navigating, so the watcher is already armed for whatever navigator change
    // follows.
    awaitingReturn.current = true;
    NavigationUtils.goNext('/machine_search_by_customer');
  };

  const openInstallationGuide = () => {
    const guideId = Utility.currentEnvironment.linkInstallation_guides;
    // With no guide configured for the environment, the tap does nothing.
    if (guideId === undefined) return;
    void model.getHtml(guideId, (error) => Utility.toastErrorMessage(error), { isMounted });
  };

  const margin = pageMargin(responsive);
  return (
    <Box data-testid="machine-search" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(text(state.isTelematics ? 'appbar_title_telematic' : 'appbar_title'), { showActionPhone: true })}
      <Box component="main" sx={{ mx: `${margin}px`, pt: 2, pb: state.keypadSheetOpen ? '300px' : 3 }}>
        <CustomTextField
          controller={state.serialController}
          focusNode={state.serialFocus}
          labelText={text('title_serial_number')}
          showHint
          readOnly={state.keypadFlag}
          onChanged={() => state.textChangelistener()}
          onTap={() => state.onSerialFieldTap()}
          onKeyDown={(event) => {
            // A physical keyboard types as the key pad does while the pad stands in for the system keyboard.
            if (!state.keypadFlag) return;
            const action = keypadKeyAction(event, state.keypadSheetOpen);
            // A key without a key pad action keeps its normal browser behaviour, because
            // preventDefault has not run yet.
            if (!action) return;
            event.preventDefault();
            if (action.kind === 'type') typeOnKeypad(state.serialController, state.serialFocus, action.change);
            else state.closeKeypad();
          }}
        />
        {state.serialHintFlag && (
          <Box sx={{ mt: 0.5 }}>{new CustomText(text('hint_manadator_serialnumber')).labelColor('#D32F2F').ds().build()}</Box>
        )}
        <Box sx={{ position: 'relative', mt: 2 }}>
          <CustomTextField
            controller={state.modelController}
            focusNode={state.modelFocus}
            labelText={text('hint_machine_model')}
            showHint
            onChanged={() => state.textChangelistener()}
            onKeyDown={(event) => {
              // Only a shown list can take the focus. For the spinner, an error or no card at all,
              // the key is left to the field.
              if (event.key !== 'ArrowDown' || state.suggestions.kind !== 'list') return;
              event.preventDefault();
              document.getElementById(modelListId)?.focus();
            }}
          />
          <Suggestions state={state} suggestions={state.suggestions} />
        </Box>
        <OrDivider />
        <OptionButton icon={<QrCodeIcon sx={{ fontSize: 28 }} />} label={text('scan_serial_number')} onTap={openScanner} />
        {state.telematicsFlag === 'false' && (
          <OptionButton
            icon={<Box component="img" src="assets/images/customer.svg" alt="" sx={{ width: 28, height: 28 }} />}
            label={text('search_by_customer')}
            onTap={openCustomerSearch}
          />
        )}
        {state.telematicsFlag === 'true' &&
          SharedUI.sharedElevatedButton(new CustomText(text('installation_guide')).ls().build(), openInstallationGuide)}
        {/* Inside the page's main landmark: the key pad belongs to the form it types into. */}
        {state.keypadSheetOpen && (
          <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10, boxShadow: '0 -2px 8px rgba(0,0,0,0.2)' }}>
            <CustomKeyboard
              controller={state.serialController}
              field={state.serialFocus}
              onKeyboardShown={(shown) => state.onKeypadFlag(shown)}
              onClose={() => state.closeKeypad()}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** "/machine_search": the look-up by serial number and model, optionally for a telematics installation. */
export function MachineSearchView() {
  // Registered before BaseView renders, since BaseView is handed the class and not an instance.
  registerFactoryModel(MachineSearchViewmodel, () => new MachineSearchViewmodel());
  return <BaseView model={MachineSearchViewmodel} builder={(model) => <MachineSearchBody model={model} />} />;
}

export default MachineSearchView;
