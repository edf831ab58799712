/*
 * Renders the inbox through the shared page helpers while the view model's fetch, delete and open
 * methods are replaced on the prototype, so the instance built by the view's own factory picks up
 * the stubs. A case sets the outcome it needs first, then calls show() and waits for cards(),
 * because the page starts fetching as soon as it is mounted. Cases about the loading dialog hold
 * the delete open with a promise and settle it by hand. The locator and the navigator are shared
 * between cases, so the setup clears both.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, renderApp, showPage } from '../components/shared_ui/shared_ui_test_support';
import { ErrorObject } from '../models/error_object';
import { MessageListResponse } from '../models/message_list_response';
import { locator } from '../utility/locator';
import { Utility } from '../utility_facade/utility';
import { MessageListViewModel } from '../view_models/message_list_view_model';
import { MessageListView } from './message_list_view';
import { loadEnglishAndTheme } from './knowledge/knowledge_test_support';

/**
 * The items cover the three states of the id: set, absent and empty. Only the first can be
 * deleted.
 */
const seed = {
  size: 3,
  notifications: [
    {
      title: 'Case awaiting feedback',
      body: 'Photos of the valve block, please.',
      firebaseID: 'f-1',
      type: 'Case',
      id: '5005g00000Cs002AAA',
    },
    { title: 'Welcome to Tolmaro', body: 'Messages appear here.', type: 'Announcement' },
    { title: 'Portal maintenance', firebaseID: '', type: 'Announcement' },
  ],
};

/**
 * Replies pass through the real fromJson, so a case with a missing list also covers how the model
 * reads it.
 */
function reply(json: unknown) {
  return MessageListResponse.fromJson(json);
}

let fetch: ReturnType<typeof vi.spyOn>;
let remove: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;

// The spies are made anew for each case because restoreAllMocks removes them afterwards, along
// with any outcome a case has set.
beforeEach(() => {
  loadEnglishAndTheme();
  clearNavigator();
  locator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fetch = vi.spyOn(MessageListViewModel.prototype, 'getMessageList').mockResolvedValue(reply(seed));
  remove = vi.spyOn(MessageListViewModel.prototype, 'deleteMessage').mockResolvedValue('Notification deleted');
  open = vi.spyOn(MessageListViewModel.prototype, 'openMessage').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * Stubs for the first load must be set before this call; a later change reaches only the next
 * fetch.
 */
function show() {
  showPage(() => <MessageListView />, '/message_list');
  renderApp();
}

/**
 * Waits until at least one card is drawn and rejects if none comes, so cases that expect no cards
 * query directly instead.
 */
function cards() {
  return screen.findAllByTestId('message-card');
}

describe('the message inbox', () => {
  it('lists the items in reply order, with a delete icon only where there is a firebase id', async () => {
    show();
    const shown = await cards();
    // The title comes before the body in a card, so the first element with text is the title. The
    // pattern needs one character, which skips the empty body of the third item.
    expect(shown.map((card) => within(card).getAllByText(/./)[0]!.textContent)).toEqual([
      'Case awaiting feedback',
      'Welcome to Tolmaro',
      'Portal maintenance',
    ]);
    expect(shown.map((card) => within(card).queryByRole('button', { name: 'Delete message' }) !== null)).toEqual([true, false, false]);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'a reply without a list', outcome: () => Promise.resolve(reply({ size: 0 })) },
    { name: 'an empty list', outcome: () => Promise.resolve(reply({ size: 0, notifications: [] })) },
  ])('shows "No Result Found" for $name', async ({ outcome }) => {
    // Both replies end as a list of length 0 in the page, one through its fallback for a missing
    // list.
    fetch.mockImplementation(outcome);
    show();
    expect(await screen.findByText('No Result Found')).toBeInTheDocument();
    expect(screen.queryByTestId('message-card')).toBeNull();
  });

  it('shows a failed fetch with its message and "Try again", which fetches again', async () => {
    // Only the first call fails. The retry falls back to the seed set in beforeEach, hence three
    // cards after two calls.
    fetch.mockRejectedValueOnce(new ErrorObject('Internal Server Error', 500));
    show();
    expect(await screen.findByText('Internal Server Error')).toBeInTheDocument();
    expect(screen.queryByText('No Result Found')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await cards()).toHaveLength(3);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('opens what an item is about on a tap of the card, not of its delete icon', async () => {
    let finish: (text: string) => void = () => {};
    // The promise runs its callback at once, so finish already holds the resolver when the delete
    // is called. Until the case calls it, the delete stays pending.
    remove.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show();
    const [first] = await cards();
    act(() => within(first!).getByText('Case awaiting feedback').click());
    expect(open).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ firebaseID: 'f-1' }));
    act(() => within(first!).getByRole('button', { name: 'Delete message' }).click());
    // Still one call: a delete button nested in the tappable area would let its click bubble up
    // and make it two.
    expect(open).toHaveBeenCalledOnce();
    await act(async () => finish('Notification deleted'));
  });

  it('deletes under "Deleting...", then fetches the list again', async () => {
    let finish: (text: string) => void = () => {};
    remove.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show();
    const [first] = await cards();
    // Changed only after the first cards are drawn, so the first load has three items and the
    // refetch has one.
    fetch.mockResolvedValue(reply({ size: 1, notifications: [seed.notifications[1]] }));
    act(() => within(first!).getByRole('button', { name: 'Delete message' }).click());
    expect(await screen.findByText('Deleting...')).toBeInTheDocument();
    expect(remove).toHaveBeenCalledExactlyOnceWith('f-1');

    await act(async () => finish('Notification deleted'));
    await waitFor(() => expect(screen.queryByText('Deleting...')).toBeNull());
    // The old cards can stay on screen while the refetch runs, so their removal is waited for
    // rather than checked once.
    await waitFor(() => expect(screen.queryByText('Case awaiting feedback')).toBeNull());
    expect(await screen.findByText('Welcome to Tolmaro')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('does nothing more when the delete ends after the inbox was left, but the dialog goes', async () => {
    let finish: (text: string) => void = () => {};
    remove.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show();
    const [first] = await cards();
    act(() => within(first!).getByRole('button', { name: 'Delete message' }).click());
    await screen.findByText('Deleting...');
    // The open dialog is an entry too, so the page is picked by its kind. Removing it unmounts the
    // inbox while the delete is still pending.
    const inbox = Utility.navigatorKey.entries.find((entry) => entry.kind === 'page')!;
    act(() => void Utility.navigatorKey.remove(inbox.id));
    await act(async () => finish('Notification deleted'));
    // No entries left means the dialog closed without its page; the single fetch below means the
    // mounted check stopped the reload.
    expect(Utility.navigatorKey.entries).toEqual([]);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('keeps the list as it was when the delete fails, and closes the dialog', async () => {
    remove.mockRejectedValue(new Error('Network Error'));
    show();
    const [first] = await cards();
    act(() => within(first!).getByRole('button', { name: 'Delete message' }).click());
    await waitFor(() => expect(screen.queryByText('Deleting...')).toBeNull());
    expect(Utility.navigatorKey.entries.filter((entry) => entry.kind === 'dialog')).toEqual([]);
    // Three cards after a single fetch show that the failure path returns before the reload.
    expect(await cards()).toHaveLength(3);
    expect(fetch).toHaveBeenCalledOnce();
  });
});
