/*
 * Offers a dealer search by city, state, name and id, and moves to the result list when rows come
 * back. The form holds the field texts and derives from them on each render whether a search is
 * allowed. Submitting passes the fields to the find action, which asks the model for dealers and
 * then navigates or, for a refused query, opens a dialog. Progress, other failures and the empty
 * result are drawn in the form from the model's state.
 */
import { useState, useSyncExternalStore } from 'react';
import { Autocomplete, Box, Button, Card, CircularProgress, TextField } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { FailureView } from '../../components/shared_ui/failure_view';
import { inputDecoration } from '../../components/shared_ui/form_decoration';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { TextEditingController } from '../../utility/text_editing_controller';
import { CustomText } from '../../components/theme/custom_text';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import {
  dealerConditions,
  dealerStateNames,
  DealerViewModel,
  isFindEnabled,
  stateSuggestions,
  type DealerSearchInput,
} from '../../view_models/dealer_view_model';

const routeName = '/dealer_search';
const text = (key: string) => trl(key, routeName);

const dealerSearchTexts = { state: 'State', serverError: 'Server error', ok: 'Ok', noState: 'No state' } as const;

/** Shown for a reply with status 400: the query was refused. */
function showServerErrorDialog(): void {
  // The dialog hands its handle to the actions builder, which is how the button can close the very
  // dialog it sits in.
  SharedUI.sharedDialog(new CustomText(dealerSearchTexts.serverError).db().build(), {
    actions: (handle) => [
      SharedUI.sharedElevatedRoundedButton(new CustomText(dealerSearchTexts.ok).ls().build(), () => {
        void Utility.enableHaptic();
        handle.close();
      }),
    ],
  });
}

/**
 * The find action: the query of the filled fields, then the result list when dealers were found, the
 * empty state when none were, or the failure (with "Server error" for a refused query).
 */
async function runFindDealer(model: DealerViewModel, input: DealerSearchInput): Promise<void> {
  Utility.hideKeyBoard();
  const reply = await model.getDealerLookup(dealerConditions(input));
  // The request may outlast the page. Once the model is disposed nothing more is done, so a late
  // reply cannot open a dialog or navigate away from the screen the user has since moved to.
  if (model.isDisposed) return;
  // The reply's status decides, not a "400" somewhere in a message.
  if (reply.failure && reply.failureStatus === 400) showServerErrorDialog();
  // Missing records count as no rows. With none there is no navigation, and the form draws the
  // empty notice from model.noRecord.
  const rows = reply.records ?? [];
  if (rows.length > 0) NavigationUtils.goNext('/dealer_lookup_list_view', rows);
}

/**
 * Subscribing makes the calling component render again when the controller's text changes; strings
 * compare by value, so a notification with the same text causes no render. The subscribe function
 * is passed detached, so it must work without being called as a method of the controller.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/**
 * The field is controlled twice: value is the picked state and inputText is what is shown while
 * typing. A missing pick is passed as null, since undefined would make the Autocomplete
 * uncontrolled. The filter ignores the options it is given and asks stateSuggestions about the
 * typed text.
 */
function StateField({
  value,
  onPick,
  inputText,
  onInputText,
}: {
  value?: string;
  onPick: (name: string) => void;
  inputText: string;
  onInputText: (text: string) => void;
}) {
  return (
    <Autocomplete
      freeSolo
      options={dealerStateNames as string[]}
      value={value ?? null}
      inputValue={inputText}
      filterOptions={(_options, state) => stateSuggestions(state.inputValue)}
      onChange={(_event, picked) => {
        // Clearing the field reports null, which is skipped here; the emptied text arrives through
        // onInputChange, where the parent drops the pick. In freeSolo mode pressing Enter can
        // report the typed text itself, so a picked name need not be one of the options.
        if (typeof picked === 'string') onPick(picked);
      }}
      onInputChange={(_event, next) => onInputText(next)}
      renderOption={(props, name) => {
        // React wants a key given directly and not through a spread, so it is taken out of the
        // props first.
        const { key, ...rest } = props as typeof props & { key: string };
        // An option with an empty name is drawn as a non-breaking space, which gives the row some
        // content, and is announced as "No state".
        return (
          <li key={key} {...rest} aria-label={name === '' ? dealerSearchTexts.noState : name} style={{ minHeight: 48 }}>
            {name === '' ? '\u00A0' : name}
          </li>
        );
      }}
      renderInput={(params) => <TextField {...params} {...inputDecoration(dealerSearchTexts.state)} />}
    />
  );
}

function DealerSearchForm({ model }: { model: DealerViewModel }) {
  const responsive = useResponsive();
  // The text controllers are created once per mount by lazy initialisers, so typed text survives
  // each render.
  const [city] = useState(() => new TextEditingController());
  const [dealerName] = useState(() => new TextEditingController());
  const [dealerId] = useState(() => new TextEditingController());
  const [stateText, setStateText] = useState('');
  // Only this value enters the query; stateText is just what the field shows. Picking "Texas" sets
  // both. Deleting the last letter makes the text "Texa", which differs from the pick, so this
  // becomes undefined and the next search runs without a state.
  const [selectedState, setSelectedState] = useState<string | undefined>(undefined);
  // The useText calls are hooks and must stay unconditional. Through them each keystroke renders
  // the form again, which keeps the enabled flag in step with the fields.
  const input: DealerSearchInput = { city: useText(city), selectedState, dealerName: useText(dealerName), dealerId: useText(dealerId) };
  const enabled = isFindEnabled(input);
  const search = model.search.state;
  const busy = search.status === 'loading';
  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;

  const find = () => {
    // The button is marked with aria-disabled only, so it can still be focused and pressed, and
    // Enter in a field submits as well. This check is what stops a search that the fields do not
    // allow.
    if (!enabled) return;
    void Utility.enableHaptic();
    void runFindDealer(model, input);
  };

  // Below the form at most one of spinner, failure panel and empty notice is drawn. A failure with
  // status 400 gets no panel because the dialog has already reported it. "Try again" runs find
  // with the fields as they are now, not as they were for the failed query, and does nothing if
  // they no longer allow a search.
  return (
    <Box data-testid="dealer-search" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(text('appbar_title'), { showActionPhone: true })}
      <Box component="main" sx={{ mx: `${margin}px`, my: '16px' }}>
        <Card sx={{ borderRadius: '10px', p: '16px' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              event.preventDefault();
              find();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            <CustomTextField controller={city} labelText={text('city')} textInputAction="next" />
            <Box sx={{ height: 7 }} />
            <StateField
              value={selectedState}
              inputText={stateText}
              onPick={(name) => {
                // Pick and shown text are set together, so that the later comparison of the two
                // finds them equal.
                setSelectedState(name);
                setStateText(name);
              }}
              onInputText={(next) => {
                setStateText(next);
                // A pick holds only while the field still shows it: a cleared or edited field does not filter.
                if (next !== selectedState) setSelectedState(undefined);
              }}
            />
            <CustomTextField controller={dealerName} labelText={text('dealer_name')} textInputAction="next" />
            <CustomTextField controller={dealerId} labelText={text('dealer_ID_optional')} />
            <Box sx={{ height: 8 }} />
            <Button
              type="submit"
              variant="contained"
              disableElevation
              aria-disabled={!enabled}
              sx={{
                height: 50,
                width: '100%',
                borderRadius: '10px',
                bgcolor: enabled ? '#E65100' : '#FFE0B2',
                color: enabled ? '#FFFFFF' : '#5D4037',
                fontSize: 20,
                fontWeight: 700,
                textTransform: 'none',
                '&:hover': { bgcolor: enabled ? '#E65100' : '#FFE0B2' },
              }}
            >
              {text('find_dealer')}
            </Button>
          </Box>
          {busy && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress aria-label="Searching" />
            </Box>
          )}
          {!busy && search.status === 'failed' && model.failureStatus !== 400 && (
            <FailureView error={search.error} onRetry={find} compact />
          )}
          {!busy && search.status !== 'failed' && model.noRecord && SharedUI.noRecordWidget()}
        </Card>
      </Box>
    </Box>
  );
}

/** "/dealer_search": staff find dealers by city, state, name and dealer id. */
export function DealerSearchView() {
  // The factory is registered before BaseView is rendered with the class, because the instance is
  // not created here but handed to the builder.
  registerFactoryModel(DealerViewModel, () => new DealerViewModel());
  return <BaseView model={DealerViewModel} builder={(model) => <DealerSearchForm model={model} />} />;
}

export default DealerSearchView;
