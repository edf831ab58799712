/*
 * Walks through the dealer look-up as staff and the contact page as a dealer, against the
 * sandbox's seeded accounts. The helpers resolve their locators inside the top route, so the same
 * call reads the search form, the result list or the contact page, depending on where navigation
 * has led. Failures are injected by a post to the sandbox just before the action that should meet
 * them. Since "Try again" then succeeds without further set-up, an injected failure is used up by
 * the request it hits.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { topPage } from './device_state';
import { signInAs } from './sign_in';

const screen = (page: Page) => topRoute(page);

async function openDealerSearch(page: Page) {
  await page.getByTestId('support-tile').filter({ hasText: 'Dealer Look-up' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/dealer_search');
}

/**
 * The exact name keeps a short label such as "City" from matching a longer one that contains it.
 */
const field = (page: Page, name: string) => screen(page).getByRole('textbox', { name, exact: true });
const findButton = (page: Page) => screen(page).getByRole('button', { name: 'Find Dealer' });

test("staff find dealers by name and by city, open the list and one dealer's cases", async ({ app }) => {
  await signInAs(app, 'internal');
  await openDealerSearch(app);

  // Nothing typed, or a state alone, enables nothing.
  await expect(findButton(app)).toBeDisabled();
  // Typing only filters the options; the state counts as picked once an option is clicked.
  await screen(app).getByRole('combobox', { name: 'State' }).fill('new');
  await expect(app.getByRole('option')).toHaveText(['New Hampshire', 'New Jersey', 'New Mexico', 'New York']);
  await app.getByRole('option', { name: 'New York' }).click();
  await expect(findButton(app)).toBeDisabled();
  // Emptied so that the name search below runs without the New York condition, which would exclude
  // the expected dealer in IL.
  await screen(app).getByRole('combobox', { name: 'State' }).fill('');

  // The apostrophe is deliberate test input: it has to survive being put into the query as part of
  // the name.
  await field(app, 'Dealer Name').fill("O'Neil");
  await findButton(app).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_lookup_list_view');
  // The query asks every account, so the customer account "O'Neil Farms" is listed beside the dealer.
  const cards = screen(app).getByTestId('dealer-card').filter({ hasText: "O'Neil Farm & Equipment" });
  await expect(screen(app).getByTestId('dealer-card')).toHaveCount(2);
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Peoria , IL');

  await cards.getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_history_view');
  // The whole argument is compared, so a change to the account id, the field list, its order or
  // the page size shows up here.
  expect((await topPage(app))?.arg).toEqual({
    param:
      'ui-api/records/0015g00000ONeilAAD/child-relationships/Cases?fields=Case.Id,Case.CaseNumber,Case.Subject,Case.Status,Case.Model_Number__c,Case.Serial_Number__c&pageSize=100',
    dealer_name: "O'Neil Farm & Equipment",
  });
  // Two steps back: from the case history to the list, then from the list to the search form.
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_search');
  // The form keeps its texts.
  await expect(field(app, 'Dealer Name')).toHaveValue("O'Neil");

  // A typed "%" matches itself only.
  await field(app, 'Dealer Name').fill('%');
  await findButton(app).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_lookup_list_view');
  // As a wildcard, the sign would match other names as well, including the two listed by the first
  // search.
  await expect(screen(app).getByTestId('dealer-card')).toHaveCount(1);
  await expect(screen(app).getByTestId('dealer-card')).toContainText('100% Ag Supply');
  await topRoute(app).getByRole('button', { name: 'Back' }).click();

  // By city and a picked state; clearing the state field drops its condition again.
  await field(app, 'Dealer Name').fill('');
  await field(app, 'City').fill('springfield');
  await screen(app).getByRole('combobox', { name: 'State' }).fill('tex');
  await app.getByRole('option', { name: 'Texas' }).click();
  await findButton(app).click();
  // An empty result stays on the search form: Springfield is seeded in IL, so adding Texas leaves
  // no match. That is why the next search can be started without going back.
  await expect(screen(app).getByText('No Result Found')).toBeVisible();
  await screen(app).getByRole('combobox', { name: 'State' }).fill('');
  await findButton(app).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_lookup_list_view');
  await expect(screen(app).getByTestId('dealer-card')).toHaveCount(1);
  await expect(screen(app).getByTestId('dealer-card')).toContainText('Prairie_Line Tractors');
  await expect(screen(app).getByTestId('dealer-card')).toContainText('Springfield , IL');
});

test('a refused query says "Server error"; another failure offers "Try again"', async ({ app, request }) => {
  await signInAs(app, 'internal');
  await openDealerSearch(app);
  await field(app, 'City').fill('Austin');

  // A 400 ends in a dialog and leaves the form on top, whereas the 500 further down shows the
  // failure view with a retry.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/tolmaro/Get', status: 400 } });
  await findButton(app).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toContainText('Server error');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  // A refused query must not pass for one that ran and found nothing.
  await expect(screen(app).getByText('No Result Found')).toHaveCount(0);

  await request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/tolmaro/Get', status: 500 } });
  await findButton(app).click();
  await expect(screen(app).getByTestId('failure-view')).toBeVisible();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // Repeats the Austin query without the form being filled again; this time it gets through and
  // lists two dealers.
  await screen(app).getByRole('button', { name: 'Try again' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_lookup_list_view');
  await expect(screen(app).getByTestId('dealer-card')).toHaveCount(2);
});

test('a dealer opens "My Dealer Contact" with its sections from remote configuration', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  // Registered after the sign-in and before the tile is opened, so that the contact request is the
  // one that meets the 503.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/tolmaro/apexrest', status: 503 } });
  await app.getByTestId('support-tile').filter({ hasText: 'My Dealer Contact' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/my_contact_detail');
  await expect(screen(app).getByTestId('failure-view')).toContainText('Error fetching data: ');
  await screen(app).getByRole('button', { name: 'Try again' }).click();

  const sections = screen(app).getByTestId('dealer-contact-section');
  await expect(sections).toHaveCount(4);
  await expect(sections.getByRole('heading')).toHaveText(['Sales', 'Service', 'Parts', 'Warranty']);
  await expect(sections.first()).toContainText("Name: Sean O'Neil");
  await expect(sections.first()).toContainText('Number: +1 815 555 0133');
  // nth counts from zero, so this is the fourth section, Warranty.
  await expect(sections.nth(3).getByRole('button', { name: 'priya.shah@prairie-equipment.example' })).toBeVisible();
});
