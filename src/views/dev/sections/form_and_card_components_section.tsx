/*
 * Shows the form fields, settings cards, expandable cards and a few shared utilities. Three small
 * components hold the state their examples need: a form controller with its last validation
 * result, the value of one switch, and a record of which cards are open. The utility buttons need
 * no state and call straight into Utility and Toast from their click handlers.
 */
import { useState } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import { CustomTextField } from '../../../components/custom_text_field';
import { ExpandableCardContainer } from '../../../components/expandable_card_container';
import { FormController } from '../../../utility/form_controller';
import { FormScope } from '../../../components/form_scope';
import { SettingsActionCardView } from '../../../components/settings_action_card_view';
import { CloseIcon } from '../../../components/shared_ui/shared_icons';
import { TextEditingController } from '../../../utility/text_editing_controller';
import { InputFormatters } from '../../../utility/text_input_formatter';
import { ErrorObject } from '../../../models/error_object';
import { CustomText } from '../../../components/theme/custom_text';
import { Toast } from '../../../utility/toast';
import { Utility } from '../../../utility_facade/utility';
import { GalleryExample } from '../gallery_example';
import type { GallerySection } from '../gallery_section';

/**
 * Fields inside the scope are validated and reset together through one controller. The engine
 * hours field brings its own validator, which returns a message for a failure and undefined for
 * success: empty text gives "Please enter engine hours", "0" gives "Engine hours cannot be 0", and
 * "12" passes.
 */
function TextFieldExamples() {
  // The initialiser function makes one controller per mount. Creating it directly in the render
  // body would give the scope a new controller each time the outcome changes.
  const [form] = useState(() => new FormController());
  // The IMEI field and its Clear button share this controller, which is how the button empties the
  // text from outside the field.
  const [imei] = useState(() => new TextEditingController());
  // This is a snapshot of the last validation, not a live status. Editing a field afterwards
  // leaves the old word standing until one of the two buttons is pressed.
  const [outcome, setOutcome] = useState('not validated');
  return (
    <FormScope controller={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 420 }}>
        <CustomTextField labelText="Name (required)" showHint isRequired />
        <CustomTextField
          labelText="IMEI (required, 15 digits)"
          showHint
          isRequired
          controller={imei}
          pattern={/\d{15}/}
          requiredMessage="IMEI is required"
          invalidMessage="IMEI must be 15 digits"
          keyboardType="number"
          inputFormatters={[InputFormatters.digitsOnly]}
          suffixIcon={
            <IconButton aria-label="Clear" size="small" onClick={() => imei.clear()}>
              <CloseIcon fontSize="small" />
            </IconButton>
          }
        />
        <CustomTextField
          labelText="Engine hours (own validator)"
          keyboardType="number"
          inputFormatters={[InputFormatters.digitsOnly]}
          validator={(text) => (!text ? 'Please enter engine hours' : text === '0' ? 'Engine hours cannot be 0' : undefined)}
        />
        <CustomTextField labelText="Comments (4 lines)" maxLines={4} textInputAction="newline" />
        <CustomTextField labelText="Read-only, tap me" readOnly onTap={() => Toast.show('Tapped')} />
        <CustomTextField labelText="Disabled" enabled={false} />
        <CustomTextField labelText="With an error text" errorText="The server refused this value" borderColor="#9E9E9E" />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Button variant="outlined" onClick={() => setOutcome(form.validate() ? 'valid' : 'invalid')}>
            validate form
          </Button>
          <Button
            variant="text"
            onClick={() => {
              form.reset();
              // The outcome lives outside the form controller, so resetting the form does not
              // touch it and it has to be put back separately.
              setOutcome('not validated');
            }}
          >
            reset
          </Button>
          <span>{outcome}</span>
        </Box>
      </Box>
    </FormScope>
  );
}

/**
 * The first card is a controlled switch whose new value is stored and passed back in. The second
 * gets a constant false and its callback only shows a toast, so no flip is ever stored. The
 * remaining cards cover a button with a tap callback, a button with its own text and no callback,
 * and a card without a control.
 */
function SettingsCardExamples() {
  const [notifications, setNotifications] = useState(true);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 520 }}>
      <SettingsActionCardView
        icon="app_icon"
        title="Notifications"
        subtitle="Push messages"
        route="/user_settings_view"
        showAction
        isSwitch
        switchValue={notifications}
        onChanged={setNotifications}
      />
      <SettingsActionCardView
        icon="app_icon"
        title="A switch the screen keeps off"
        route="/user_settings_view"
        showAction
        isSwitch
        switchValue={false}
        onChanged={() => Toast.show('Flipped; the screen keeps it off')}
      />
      <SettingsActionCardView
        icon="app_icon"
        title="Training portal"
        route="/halvek_university"
        showAction
        isSwitch={false}
        onTap={() => Toast.show('View')}
      />
      <SettingsActionCardView
        icon="app_icon"
        title="Own button text"
        route="/user_settings_view"
        showAction
        isSwitch={false}
        buttonText="Open"
      />
      <SettingsActionCardView icon="app_icon" title="No control" route="/user_settings_view" showAction={false} isSwitch={false} />
    </Box>
  );
}

function ExpandableExamples() {
  // Both cards share one record but use separate keys, so opening one leaves the other as it is. A
  // missing key counts as closed, which is why the second card needs no entry here and is read
  // through a double negation.
  const [open, setOpen] = useState<Record<string, boolean>>({ first: true });
  // The updater form works from the latest record and copies it, so quick taps are not lost and
  // the other key survives. With { first: true }, flipping "second" negates undefined and gives {
  // first: true, second: true }.
  const flip = (key: string) => setOpen((o) => ({ ...o, [key]: !o[key] }));
  return (
    <Box sx={{ maxWidth: 520, bgcolor: '#F6F6F6' }}>
      <ExpandableCardContainer
        title="Case details"
        isExpanded={!!open.first}
        onTap={() => flip('first')}
        child={new CustomText('Subject, status and the dates of the case.').ds().build()}
      />
      <ExpandableCardContainer
        title="Manuals (with shadow)"
        showShadow
        isExpanded={!!open.second}
        onTap={() => flip('second')}
        child={new CustomText('Operator manual, parts manual.').ds().build()}
      />
    </Box>
  );
}

/**
 * The const assertion keeps values such as "flex" and "wrap" as literal types; widened to string
 * they would not fit the sx prop.
 */
const buttons = { display: 'flex', flexWrap: 'wrap', gap: 1 } as const;

/**
 * Another section also uses order 30. sortSections breaks the tie by title, so "Buttons,
 * placeholders and layout pieces" is listed before this one.
 */
const section: GallerySection = {
  title: 'Form and card components, shared utilities',
  order: 30,
  // The two dialog buttons differ in the sixth argument, true for the created case and false for
  // the edited report, and the report also passes isEdit. The last button turns the return value
  // of launchBrowserUrl into a word: a truthy result shows "opened", a falsy one "refused".
  render: () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GalleryExample caption="CustomTextField in a form">
        <TextFieldExamples />
      </GalleryExample>
      <GalleryExample caption="SettingsActionCardView: switch / switch kept by the screen / button / own text / none">
        <SettingsCardExamples />
      </GalleryExample>
      <GalleryExample caption="ExpandableCardContainer">
        <ExpandableExamples />
      </GalleryExample>
      <GalleryExample caption="Utility.showTSCTSRDialog / toastErrorMessage / launchBrowserUrl">
        <Box sx={buttons}>
          <Button
            variant="outlined"
            onClick={() => Utility.showTSCTSRDialog('00001234', 'HX55', 'B3F012345', '500000000000001AAA', 'inv-1', true)}
          >
            case created
          </Button>
          <Button
            variant="outlined"
            onClick={() => Utility.showTSCTSRDialog('R-0042', 'HX55', 'B3F012345', '500000000000002AAA', 'inv-1', false, { isEdit: true })}
          >
            report edited
          </Button>
          <Button variant="outlined" onClick={() => Utility.toastErrorMessage(new ErrorObject('No Internet Connection', 2001))}>
            toastErrorMessage
          </Button>
          <Button variant="outlined" onClick={() => Utility.launchBrowserUrl('https://example.com/')}>
            launch https
          </Button>
          <Button variant="outlined" onClick={() => Toast.show(Utility.launchBrowserUrl('javascript:alert(1)') ? 'opened' : 'refused')}>
            launch javascript: (refused)
          </Button>
        </Box>
      </GalleryExample>
    </Box>
  ),
};

export default section;
