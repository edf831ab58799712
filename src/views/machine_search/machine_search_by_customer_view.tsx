/*
 * Collects an end customer's name, city and state, runs the search and opens the result list.
 * CustomerForm hands its values to runCustomerSearch, which marks the model busy, then either
 * refuses the input or queries, and returns the model to idle on its way out. While the model is
 * busy a spinner takes the form's place; the typed values live in CustomerForm and not in the
 * inputs, so they are there when the form is drawn again. A failed query is read back from
 * model.customerSearch and shown below the button.
 */
import { useState } from 'react';
import { Box, MenuItem, TextField } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { ViewState } from '../../utility/enum/view_state';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { failureOf } from '../../components/shared_ui/failure_view';
import { inputDecoration } from '../../components/shared_ui/form_decoration';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { TextEditingController } from '../../utility/text_editing_controller';
import { CustomText } from '../../components/theme/custom_text';
import type { MachineIcons } from '../../models/machine_icons';
import type { Records } from '../../models/machine_search/machine_search_by_customer_model';
import { StatesResponse } from '../../models/machine_search/states_response';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { flattenStockIcons } from '../../view_models/machine_icon_view_model';
import { MachineSearchViewmodel } from '../../view_models/machine_search_viewmodel';
import { decideCustomerSearch } from './customer_search_form';
import { pictureAddress } from '../../platform/picture_cache';

const routeName = '/machine_search_by_customer';
const text = (key: string) => trl(key, routeName);

/**
 * Sets each record's stock picture: the fuzzy match runs once per distinct model name (a fleet
 * repeats a few models across hundreds of machines), before the list draws its first card.
 */
async function matchPictures(iconList: readonly MachineIcons[], records: readonly Records[]): Promise<void> {
  // A missing model name becomes an empty string here and again in the lookup below, so both sides
  // use the same key. With 300 records of 4 models, the matcher runs 4 times instead of 300.
  const names = new Set(records.map((record) => record.Material_Name1__c ?? ''));
  const matches = new Map<string, string | undefined>();
  await Promise.all(
    [...names].map((name) =>
      Utility.fuzzySearchIcon(iconList, name).then(
        (icon) => {
          // Resolved here, once per picture, rather than by every card the list draws.
          pictureAddress(icon);
          matches.set(name, icon);
        },
        () => matches.set(name, undefined), // those records keep the default picture
      ),
    ),
  );
  // The records are changed in place, and the list screen later receives these same objects.
  // Without a match, record.icon stays as it was.
  for (const record of records) {
    const icon = matches.get(record.Material_Name1__c ?? '');
    if (icon !== undefined) record.icon = icon;
  }
}

/** The search button: the refusal rules, then the query, the icon matches and the result list. */
export async function runCustomerSearch(
  model: MachineSearchViewmodel,
  input: { firstName: string; lastName: string; city: string; stateName?: string },
  setMessage: (message: string) => void,
): Promise<void> {
  Utility.hideKeyBoard();
  // Set before the first await, so the search button is gone while the request runs and cannot
  // start a second one.
  model.setState(ViewState.busy);
  // The stock icons, the list screen's code and the matcher load beside the query, not before it.
  const icons = model.getMachineByCusomerIcon().then(
    (entries) => flattenStockIcons(entries),
    () => [],
  );
  // The icon request above has its own failure handler that yields an empty list, so losing the
  // icons costs the pictures but not the search.
  const decision = decideCustomerSearch(input);
  if (decision.kind === 'refused') {
    // A refusal sends no query, but it still waits for the icons and keeps them, so the spinner
    // stays until that request settles.
    model.keepMachineIcons(await icons);
    // Drops the outcome of an earlier search, so an old failure does not stand beside the refusal
    // message.
    model.customerSearch.reset();
    model.setState(ViewState.idle);
    setMessage(decision.message);
    return;
  }
  NavigationUtils.preloadRoute('/machine_search_list_by_customer');
  // A blank name matches nothing at once; the call only fetches the matcher's code meanwhile.
  void Utility.fuzzySearchIcon([], '').catch(() => undefined);
  setMessage('');
  // A failure stays under the form (its message and "Try again"); everything typed stays in it.
  const [settled, iconList] = await Promise.all([model.customerSearch.run(() => model.getSearchByCustomer(decision.filter)), icons]);
  // Kept whether or not the query succeeded, so this comes before the status check.
  model.keepMachineIcons(iconList);
  if (settled.status !== 'loaded') {
    // The state may have changed while the query ran, so only a model that is still busy is set
    // back to idle.
    if (model.state === ViewState.busy) model.setState(ViewState.idle);
    return;
  }
  const reply = settled.value;
  const records = reply.records;
  // A reply without a record list leaves the form. An empty list is a different case: it goes on
  // and opens the result screen, which then shows its "no record" content.
  if (records === undefined) {
    model.setState(ViewState.idle);
    NavigationUtils.goBack();
    return;
  }
  // Awaited while the model is still busy, so the records carry their pictures before the list
  // opens.
  await matchPictures(iconList, records);
  // Idle comes before the navigation, so that someone returning from the list finds the form and
  // not a spinner.
  model.setState(ViewState.idle);
  NavigationUtils.goNext('/machine_search_list_by_customer', { machinelist: records, iconmap: model.machineIconList });
}

function CustomerForm({ model }: { model: MachineSearchViewmodel }) {
  const responsive = useResponsive();
  const [firstName] = useState(() => new TextEditingController());
  const [lastName] = useState(() => new TextEditingController());
  const [city] = useState(() => new TextEditingController());
  const [states] = useState(() => new StatesResponse());
  // No state has two forms: undefined until the first choice, and an empty string once the blank
  // entry is picked. The search rules treat both alike.
  const [stateName, setStateName] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState('');
  // A controller's text is not React state, so typing a first name would not redraw the form by
  // itself. Raising this counter does, and the last name field then works out isRequired again;
  // the number itself is never read.
  const [, redraw] = useState(0);

  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
  // Reads the controllers when it is called. It also serves as the retry of a failed search, which
  // therefore sends what the fields hold at that moment.
  const search = () => {
    void runCustomerSearch(model, { firstName: firstName.text, lastName: lastName.text, city: city.text, stateName }, setMessage);
  };
  // The form's own submit is suppressed, because a browser submit would reload the page; the
  // search starts from the button's callback. The blank state entry is drawn as a non-breaking
  // space so that its row keeps its height, and its label gives screen readers something to
  // announce.
  const body =
    model.state === ViewState.busy ? (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>{SharedUI.loadingWidget()}</Box>
    ) : (
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ mx: `${margin}px`, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <CustomTextField controller={firstName} labelText={text('firstname')} showHint onChanged={() => redraw((n) => n + 1)} />
        <CustomTextField
          controller={lastName}
          labelText={text('lastname')}
          showHint
          isRequired={firstName.text !== ''}
          requiredMessage={text('enter_last_name')}
        />
        <CustomTextField controller={city} labelText={text('city')} showHint />
        <Box sx={{ height: 7 }} />
        <TextField
          select
          fullWidth
          {...inputDecoration(text('state'))}
          placeholder={text('state')}
          value={stateName ?? ''}
          onChange={(event) => setStateName(event.target.value)}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 350 } } } } } }}
        >
          {states.getStateList().map((name, index) => (
            <MenuItem key={index} value={name} aria-label={name === '' ? 'No state' : name}>
              {name === '' ? '\u00A0' : name}
            </MenuItem>
          ))}
        </TextField>
        {message !== '' && <Box role="alert">{new CustomText(message).labelColor('#D32F2F').ds().build()}</Box>}
        <Box sx={{ mt: 2 }}>{SharedUI.sharedElevatedButton(new CustomText(text('search')).ls().build(), search)}</Box>
        {failureOf(model.customerSearch.state, search)}
      </Box>
    );
  return (
    <Box data-testid="machine-search-by-customer" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(text('appbar_title'), { showActionPhone: true })}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/** "/machine_search_by_customer": find machines by their end customer's name, city and state. */
export function MachineSearchByCustomerView() {
  registerFactoryModel(MachineSearchViewmodel, () => new MachineSearchViewmodel());
  return <BaseView model={MachineSearchViewmodel} builder={(model) => <CustomerForm model={model} />} />;
}

export default MachineSearchByCustomerView;
