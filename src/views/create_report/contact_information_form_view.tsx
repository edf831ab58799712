/*
 * Lets the user pick the account and then the contact a report is for, or type in a new contact
 * for that account. Both picks live in the shared view model, while the typed texts go through the
 * run's draft. Choosing the special create entry in the contact picker opens a second card with
 * the name, phone and email fields. Next checks the fields and both picks, creates the contact on
 * the server first if one is needed, and then moves on to the issue step.
 */
import { useEffect, useRef, useState } from 'react';
import { Autocomplete, Box, TextField } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { errorObjectOf, messageOf } from '../../utility/failure';
import { FormController } from '../../utility/form_controller';
import { FormScope } from '../../components/form_scope';
import type { Loadable } from '../../utility/load/loadable';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { inputDecoration } from '../../components/shared_ui/form_decoration';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { InputFormatters } from '../../utility/text_input_formatter';
import { AccountRecords } from '../../models/lookup/account_response_model';
import { ContactRecords } from '../../models/lookup/contact_response_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { contactMessages, createNewContactName, emailCheck, phoneCheck } from './create_flow_rules';
import { StepCard, StepPage, useDraftText, useStepOpen } from './create_flow_pieces';

const routeName = '/contact_information_form_view';
/**
 * The pause restarts at each keystroke: typing at 0, 400 and 900 ms sends one request, at 1900 ms,
 * with the last text.
 */
const SEARCH_PAUSE_MS = 1000;

const contactTexts = {
  title: 'Create Report',
  heading: 'Who is this Report for?',
  account: 'Account',
  contact: 'Contact',
  newContactHeading: 'Create New Contact',
  firstName: 'First Name',
  lastName: 'Last name',
  phone: 'Phone Number',
  email: 'Email',
  loading: 'Loading...',
} as const;

/** The picker's entry that stands for a contact to create; it has a name and no id. */
export function newContactEntry(): ContactRecords {
  return ContactRecords.fromJson({ fields: { Name: { displayValue: null, value: createNewContactName } } });
}

/** True when the chosen contact is the entry for a contact to create. */
export function isCreateNewContact(model: CreateReportViewModel): boolean {
  // Only the Name value is compared, because the entry has no id to go by. With no contact picked
  // the chain yields undefined and the result is false.
  return model.selectedContact?.fields?.Name?.value === createNewContactName;
}

/**
 * The least a record needs to be listed. The id is optional because the entry for a contact to
 * create has none.
 */
interface RecordLike {
  readonly id?: string;
  readonly displayName: string;
}

/**
 * A searchable single-choice drop-down that asks the server: when the menu opens and one second
 * after the search text last changed. It shows the entries of its last request, or that request's
 * error in its menu.
 */
function LookupField<R extends RecordLike>({
  label,
  value,
  lookUp,
  onPick,
  error,
  testId,
}: {
  label: string;
  value: R | undefined;
  /**
   * Receives an empty string when the menu opens on a field that already has a value, so the user
   * sees the default list and not just the entry already picked. A rejection ends up as the menu's
   * text.
   */
  lookUp: (text: string) => Promise<R[]>;
  /**
   * Gets undefined when the user clears the field.
   */
  onPick: (record: R | undefined) => void;
  error?: string;
  testId: string;
}) {
  const isMounted = useIsMounted();
  const [input, setInput] = useState(value?.displayName ?? '');
  const [state, setState] = useState<Loadable<R[]>>({ status: 'idle' });
  // Number of the latest request. If "a" goes out as 1 and "ab" as 2, a late reply to 1 no longer
  // matches and is dropped, so the list never falls back to an older search.
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, a search still waiting out its pause would be sent after the field has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const ask = (text: string) => {
    const mine = ++seq.current;
    // Leaving the loaded state also empties the options, which is what makes the menu show its
    // loading text.
    setState({ status: 'loading' });
    lookUp(text).then(
      (reply) => {
        if (!isMounted() || mine !== seq.current) return;
        setState({ status: 'loaded', value: reply });
      },
      (e: unknown) => {
        if (!isMounted() || mine !== seq.current) return;
        setState({ status: 'failed', error: errorObjectOf(e) });
      },
    );
  };

  // While loading or after a failure the list is empty, so Autocomplete falls back to the loading
  // text or to noOptionsText, which carries the error message.
  const options = state.status === 'loaded' ? state.value : [];
  return (
    <Box sx={{ pt: 1 }} data-testid={testId}>
      <Autocomplete<R>
        options={options}
        value={value ?? null}
        inputValue={input}
        filterOptions={(all) => all}
        getOptionLabel={(r) => r.displayName}
        isOptionEqualToValue={(a, b) => a === b || (a.id !== undefined && a.id === b.id && a.displayName === b.displayName)}
        loading={state.status === 'loading'}
        loadingText={contactTexts.loading}
        noOptionsText={state.status === 'failed' ? state.error.message : 'No Data Found'}
        onOpen={() => ask(value ? '' : input)}
        onChange={(_event, picked) => onPick(picked ?? undefined)}
        onInputChange={(_event, next, reason) => {
          setInput(next);
          // Autocomplete also reports text changes it makes itself, such as filling in the picked
          // entry's name. Those must update the text but not start a search.
          if (reason !== 'input') return;
          clearTimeout(timer.current);
          timer.current = setTimeout(() => ask(next), SEARCH_PAUSE_MS);
        }}
        slotProps={{ listbox: { sx: { maxHeight: 350 } } }}
        renderOption={(props, record) => {
          // React wants the key passed directly and not through a spread, so it is taken out of
          // the props first.
          const { key, ...rest } = props as typeof props & { key: string };
          return (
            <li key={key} {...rest} style={{ minHeight: 48 }}>
              {record.displayName}
            </li>
          );
        }}
        renderInput={(params) => <TextField {...params} {...inputDecoration(label)} error={error !== undefined} helperText={error} />}
      />
    </Box>
  );
}

/**
 * The contact picker is keyed by the account's id, so a different account gives it a new
 * LookupField with its own text, options and request counter. With an empty search it offers just
 * the create entry, without asking the server; the account picker loads a list in that case.
 */
function ContactStep({ model, map }: { model: CreateReportViewModel; map: Record<string, unknown> }) {
  useStepOpen(model, routeName);
  const isMounted = useIsMounted();
  const [form] = useState(() => new FormController());
  // Set by the first press on Next and never reset. Until then the pickers show no errors;
  // afterwards the errors are worked out again at each render and vanish once a pick is made.
  const [checked, setChecked] = useState(false);
  // These four hooks run even while the new contact card is hidden, since hooks may not be
  // conditional. Texts already typed therefore survive a switch to an existing contact and back.
  const firstName = useDraftText(model, routeName, 'firstName');
  const lastName = useDraftText(model, routeName, 'lastName');
  const phone = useDraftText(model, routeName, 'phone');
  const email = useDraftText(model, routeName, 'email');

  useEffect(
    () => () => {
      model.forgetContactPicks();
    },
    [model],
  );

  const account = model.selectedAccount;
  // An account without an id, or with an empty one, counts as not chosen. onNext applies the same
  // rule, so the two must change together.
  const accountError =
    checked && (account === undefined || account.id === undefined || account.id === '') ? contactMessages.account : undefined;
  // Only the presence of a contact is tested, because the create entry is a valid pick without an
  // id.
  const contactError = checked && model.selectedContact === undefined ? contactMessages.contact : undefined;

  const goToNextInforamtionIssuePage = () => {
    model.keepContactPicks();
    NavigationUtils.goNext('/issue_information_form_view', map);
  };

  // The typed fields are put into the model first, because createNewContact takes no arguments.
  // The loading dialog is closed on success and on failure alike.
  const createNewContactForReport = async () => {
    const dialog = SharedUI.sharedLoadingDialog({ message: contactTexts.loading });
    model.fillNewContact({
      FirstName: firstName.text,
      LastName: lastName.text,
      Email: email.text,
      Phone: phone.text,
    });
    try {
      const created = await model.createNewContact();
      dialog.close();
      // If the user left the step during the request, the reply must neither change the picks nor
      // navigate.
      if (!isMounted()) return;
      // Hands over what the server call returned, since the picked entry is only a placeholder.
      model.keepContactPicks(created);
      NavigationUtils.goNext('/issue_information_form_view', map);
    } catch (e) {
      dialog.close();
      // The entries stay as they were; the user is told why nothing happened.
      SharedUI.showToast(messageOf(e));
    }
  };

  const onNext = () => {
    setChecked(true);
    // Runs before the picks are tested, so a single press brings up the messages of the text
    // fields and of the pickers together.
    const fieldsPass = form.validate();
    const accountOk = model.selectedAccount?.id !== undefined && model.selectedAccount.id !== '';
    if (!fieldsPass || !accountOk || model.selectedContact === undefined) return;
    // Not awaited: the function catches its own failures and reports them in a toast.
    if (isCreateNewContact(model)) void createNewContactForReport();
    else goToNextInforamtionIssuePage();
  };

  return (
    <StepPage
      title={contactTexts.title}
      testId="contact-information-form-view"
      bottom={SharedUI.previousNextButton(onNext, () => NavigationUtils.goBack())}
    >
      <FormScope controller={form}>
        <StepCard heading={contactTexts.heading}>
          <LookupField<AccountRecords>
            testId="account-picker"
            label={contactTexts.account}
            value={account}
            error={accountError}
            lookUp={(text) => (text === '' ? model.getAccount() : model.getAccountFiltter(text))}
            onPick={(picked) => {
              model.pickAccount(picked);
            }}
          />
          {account !== undefined && (
            <LookupField<ContactRecords>
              key={account.id ?? ''}
              testId="contact-picker"
              label={contactTexts.contact}
              value={model.selectedContact}
              error={contactError}
              lookUp={(text) => (text === '' ? Promise.resolve([newContactEntry()]) : model.getContact(text))}
              onPick={(picked) => {
                model.pickContact(picked);
              }}
            />
          )}
        </StepCard>
        {isCreateNewContact(model) && (
          <StepCard heading={contactTexts.newContactHeading}>
            <CustomTextField
              controller={firstName}
              labelText={contactTexts.firstName}
              showHint
              isRequired
              requiredMessage={contactMessages.firstName}
            />
            <CustomTextField
              controller={lastName}
              labelText={contactTexts.lastName}
              showHint
              isRequired
              requiredMessage={contactMessages.lastName}
            />
            <CustomTextField
              controller={phone}
              labelText={contactTexts.phone}
              showHint
              keyboardType="number"
              textInputAction="done"
              inputFormatters={[InputFormatters.digitsOnly]}
              validator={(t) => phoneCheck(t ?? '')}
            />
            <CustomTextField
              controller={email}
              labelText={contactTexts.email}
              showHint
              keyboardType="email"
              validator={(t) => emailCheck(t ?? '')}
            />
          </StepCard>
        )}
      </FormScope>
    </StepPage>
  );
}

/** "/contact_information_form_view": the account and contact the report is for, or a new contact of that account. */
export function ContactInformationFormView() {
  // The same map object is passed on as the argument of the next route.
  const map = useRouteArgument<Record<string, unknown>>() ?? {};
  return <BaseView model={CreateReportViewModel} builder={(model) => <ContactStep model={model} map={map} />} />;
}

export default ContactInformationFormView;
