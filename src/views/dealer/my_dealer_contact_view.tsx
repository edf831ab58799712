/*
 * Fetches the dealer contacts and shows them as cards, one per section. The view registers the
 * model's factory and starts the fetch from onModelInit; the body then follows the load state
 * through spinner, failure or grid. Each section names the fields to show, and their values are
 * looked up in one contacts record shared by all the cards. Email values become links that open
 * the mail app.
 */
import { Box, Card, CircularProgress, Link } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BaseView } from '../../components/base_view';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { registerFactoryModel } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import {
  contactValueText,
  getFormattedFieldName,
  MyDealerContactViewModel,
  type DealerContactSection,
  type DealerContacts,
} from '../../view_models/my_dealer_contact_view_model';

const myDealerContactTexts = { title: 'My Dealer Contacts', heading: 'Dealer Contacts' } as const;

/** Hands the address to the mail app; a failure is only written to the console. */
function launchEmail(address: string): void {
  void Utility.enableHaptic();
  // The option is passed because this is a mailto: link and not a web address. A falsy result is
  // what counts as failure here; the user sees no message.
  if (!Utility.launchBrowserUrl(`mailto:${address}`, { allowTelAndMail: true }))
    console.log('Error launching email: the mail app could not be opened');
}

/**
 * A section carries only its title and field names. Each name serves as the key into contacts, so
 * the order of section.fields is the order of the rows.
 */
function SectionCard({ section, contacts }: { section: DealerContactSection; contacts: DealerContacts['contacts'] }) {
  const theme = useTheme();
  return (
    <Card
      data-testid="dealer-contact-section"
      elevation={2}
      sx={{
        border: `0.5px solid ${theme.palette.primary.main}`,
        borderRadius: '12px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 700 }}>
        {section.title}
      </Box>
      {section.fields.map((field) => {
        const label = getFormattedFieldName(field);
        const value = contactValueText(contacts[field]);
        // The link depends on the formatted label being exactly "Email", so a change in
        // getFormattedFieldName can turn links back into plain text. The raw value is tested too,
        // not the formatted one: an empty or non-string value stays plain text whatever
        // contactValueText returns for it.
        const isMail = label === 'Email' && typeof contacts[field] === 'string' && contacts[field] !== '';
        return (
          <Box key={field} data-field={field} sx={{ fontSize: 16, color: '#000000', overflowWrap: 'anywhere', minHeight: 24 }}>
            {`${label}: `}
            {isMail ? (
              <Link
                component="button"
                type="button"
                onClick={() => launchEmail(value)}
                sx={{
                  color: '#0000EE',
                  textDecorationColor: '#0000EE',
                  fontSize: 16,
                  verticalAlign: 'baseline',
                  minHeight: 48,
                  textAlign: 'left',
                }}
              >
                {value}
              </Link>
            ) : (
              value
            )}
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * Only the inner body changes with the load state. The app bar and the heading are drawn around it
 * in every state, so the page keeps its frame while loading and after a failure.
 */
function ContactsBody({ model }: { model: MyDealerContactViewModel }) {
  const responsive = useResponsive();
  const state = model.contacts.state;
  let body;
  // Retrying calls the same fetchData as the first load. The last branch below takes every status
  // other than failed and loaded, so the spinner also covers the time before the fetch has begun.
  if (state.status === 'failed') body = <FailureView error={state.error} onRetry={() => void model.fetchData()} />;
  else if (state.status === 'loaded')
    body = (
      <Box sx={{ display: 'grid', gridTemplateColumns: responsive.isMobile ? '1fr' : '1fr 1fr', gap: '12px', pt: '12px' }}>
        {state.value.sections.map((section) => (
          <SectionCard key={section.title} section={section} contacts={state.value.contacts} />
        ))}
      </Box>
    );
  else
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading contacts" />
      </Box>
    );
  // The cards stand in one column on mobile and in two equal columns on wider screens.
  return (
    <Box data-testid="my-dealer-contacts" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(myDealerContactTexts.title, { showActionPhone: true })}
      <Box component="main" sx={{ m: '8px' }}>
        {SharedUI.magicalContainer(
          <Box>
            <Box component="h1" sx={{ m: 0, mb: '8px', fontSize: 20, fontWeight: 700 }}>
              {myDealerContactTexts.heading}
            </Box>
            {SharedUI.dottedLine()}
            {body}
          </Box>,
          12,
        )}
      </Box>
    </Box>
  );
}

/** "/my_contact_detail": the contact people of the signed-in dealer's own account. */
export function MyDelearContactView() {
  // Registration comes first, since BaseView below is given only the class and the builder
  // receives the instance.
  registerFactoryModel(MyDealerContactViewModel, () => new MyDealerContactViewModel());
  return (
    <BaseView
      model={MyDealerContactViewModel}
      onModelInit={(model) => void model.fetchData()}
      builder={(model) => <ContactsBody model={model} />}
    />
  );
}

export default MyDelearContactView;
