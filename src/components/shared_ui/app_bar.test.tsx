/*
 * Draws SharedAppBar on a navigator page and checks its action groups, back arrow, dialling and
 * tab row. Two pieces of shared state steer the bar: the route stack in NavigationUtils decides
 * whether the arrow shows, and the navigator's entries decide which pages and dialogs are drawn.
 * Both are reset before each test, so a test sets only what it departs from. Dialling goes through
 * a replaced URL launcher, whose return value picks success or failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceUrlLauncherForTests } from '../../platform/url_launcher';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { appBarActionSet, appBarHeight, SharedAppBar, type SharedAppBarOptions } from './app_bar';
import { clearNavigator, loadAppTheme, renderApp, showPage } from './shared_ui_test_support';
import { TabController } from '../../utility/shared_ui/tab_controller';
import { useTestEnvironment } from '../../testing/test_environment';

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  // A single name on the stack means no back arrow, so the button lists below hold actions alone.
  NavigationUtils.navstack = ['/home_view'];
  useTestEnvironment({ supportPhoneNumber: '+1-800-555-0142' });
});

afterEach(() => {
  clearNavigator();
  vi.unstubAllGlobals();
});

/**
 * Options are spread after the default title, so a test may pass its own. The page has to be on
 * the navigator before the app is rendered.
 */
function renderBar(options: SharedAppBarOptions & { title?: string } = {}) {
  showPage(() => <SharedAppBar title="Machine Search" {...options} />);
  return renderApp();
}

const given = [<button key="g">Given action</button>];

// The rows walk down the order of precedence: each flag is set together with lower-ranking ones,
// which must lose. An empty `actions` array counts as no actions, giving 'none'.
describe('which actions the app bar shows', () => {
  it.each([
    { flags: { showAction: true, showActionPhone: true, showActionCaseHistoy: true }, set: 'home' },
    { flags: { showActionPhone: true, showActionCaseHistoy: true }, set: 'phone' },
    { flags: { showActionCaseHistoy: true, actions: given }, set: 'caseHistory' },
    { flags: { showActionPhone: true, actions: given }, set: 'phone' },
    { flags: { actions: given }, set: 'given' },
    { flags: { actions: [] }, set: 'none' },
    { flags: {}, set: 'none' },
  ])('$set for $flags', ({ flags, set }) => {
    expect(appBarActionSet(flags as SharedAppBarOptions)).toBe(set);
  });

  it.each([
    { name: 'home group', options: { showAction: true, showActionPhone: true, actions: given }, buttons: ['Call support', 'Messages'] },
    { name: 'telephone', options: { showActionPhone: true, actions: given }, buttons: ['Call support'] },
    {
      name: 'case history',
      options: { showActionCaseHistoy: true, onTapClickAction: () => {} },
      buttons: ['Call support', 'Filter cases'],
    },
    { name: 'given actions', options: { actions: given }, buttons: ['Given action'] },
    { name: 'nothing', options: {}, buttons: [] },
  ])('draws the $name', ({ options, buttons }) => {
    renderBar(options);
    const bar = screen.getByRole('banner');
    // The names are compared in document order, so swapping two actions fails as well. Icon
    // buttons are known by their label; the given button has none and falls back to its text.
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(buttons);
  });

  // A badge needs a count of at least 1, so 0 behaves like an absent count.
  it.each([
    { count: undefined, badge: null },
    { count: 0, badge: null },
    { count: 3, badge: '3' },
  ])('the case filter with count $count shows badge $badge', ({ count, badge }) => {
    const onTap = vi.fn();
    renderBar({ showActionCaseHistoy: true, countSelectedOption: count, onTapClickAction: onTap });
    expect(screen.queryByTestId('case-filter-badge')?.textContent ?? null).toBe(badge);
    // The pattern matches only the start of the name because a badge extends it: with 3 chosen it
    // reads "Filter cases, 3 chosen".
    fireEvent.click(screen.getByRole('button', { name: /^Filter cases/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('back arrow', () => {
  it.each([
    { stack: [], arrow: false },
    { stack: ['/home_view'], arrow: false },
    { stack: ['/home_view', '/machine_search'], arrow: true },
  ])('route stack $stack: arrow $arrow', ({ stack, arrow }) => {
    // Copied so that the stack in use is not the table's own array.
    NavigationUtils.navstack = [...stack];
    renderBar();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(arrow);
  });

  it('goes back one screen, and the screen below draws its bar without the arrow', () => {
    showPage(() => <SharedAppBar title="Home" />, '/home_view');
    showPage(() => <SharedAppBar title="Machine Search" />, '/machine_search');
    // The route stack is written by hand to mirror the two pages, as the arrow depends on its
    // length and not on the navigator's entries.
    NavigationUtils.navstack = ['/home_view', '/machine_search'];
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back must shorten both stacks. The lower bar redraws when the navigator changes and
    // then reads a route stack of length 1, which removes its arrow.
    expect(NavigationUtils.navstack).toEqual(['/home_view']);
    expect(Utility.navigatorKey.entries.map((e) => e.name)).toEqual(['/home_view']);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('actions', () => {
  it('the mail icon opens the message inbox', () => {
    NavigationUtils.installRoutes(new Map([['/message_list', () => <p>Inbox page</p>]]));
    renderBar({ showAction: true });
    fireEvent.click(screen.getByRole('button', { name: 'Messages' }));
    expect(NavigationUtils.navstack).toEqual(['/home_view', '/message_list']);
    expect(screen.getByText('Inbox page')).toBeInTheDocument();
  });

  // The lone telephone and the one in the home group have separate click handlers, so each is
  // tried.
  it.each([
    ['Call support', { showActionPhone: true }],
    ['Call support', { showAction: true }],
  ] as const)('the telephone dials the support line once (%s, %o)', (name, options) => {
    const launch = vi.fn(() => true);
    const restore = replaceUrlLauncherForTests({ canLaunch: () => true, launch });
    renderBar(options);
    fireEvent.click(screen.getByRole('button', { name }));
    // The real launcher is put back before the assertions, so a failing one cannot leave the fake
    // in place for later tests. This works because the dial completes within the click.
    restore();
    expect(launch).toHaveBeenCalledTimes(1);
    // The separators are dropped for dialling: +1-800-555-0142 becomes +18005550142.
    expect(launch).toHaveBeenCalledWith('tel:+18005550142');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed dial opens "Unable to open dialer", whose "Ok" closes it', () => {
    // The launcher claims it can open the address but then reports failure, so the dialog has to
    // come from the result of `launch`.
    const restore = replaceUrlLauncherForTests({ canLaunch: () => true, launch: () => false });
    renderBar({ showActionPhone: true });
    fireEvent.click(screen.getByRole('button', { name: 'Call support' }));
    restore();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Unable to open dialer')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the page is left, so closing the dialog did not take the screen beneath with it.
    expect(Utility.navigatorKey.entries).toHaveLength(1);
  });

  it('without a support number the dial fails the same way', () => {
    useTestEnvironment({ supportPhoneNumber: undefined });
    const launch = vi.fn(() => true);
    const restore = replaceUrlLauncherForTests({ canLaunch: () => true, launch });
    renderBar({ showActionPhone: true });
    fireEvent.click(screen.getByRole('button', { name: 'Call support' }));
    restore();
    // With no number to dial, the failure is reported before the launcher is reached, even though
    // this one would succeed.
    expect(launch).not.toHaveBeenCalled();
    expect(screen.getByText('Unable to open dialer')).toBeInTheDocument();
  });
});

describe('tab row', () => {
  // The height is 56 for the bar plus 50 once there is at least one tab, hence 106.
  it('is 50 high under the 56 of the bar, and a tap moves the controller and reports the click', () => {
    expect(appBarHeight({})).toBe(56);
    expect(appBarHeight({ tabs: ['A'] })).toBe(106);
    const controller = new TabController(3);
    // Returning the index at the time of the call exposes the order: a result of 2 shows that the
    // controller had already moved to the third tab when the click was reported.
    const onTabClick = vi.fn(() => controller.index);
    renderBar({ tabs: ['Support', 'Recent', 'Knowledge'], tabController: controller, onTabClick });
    fireEvent.click(screen.getByRole('tab', { name: 'Knowledge' }));
    expect(onTabClick).toHaveBeenCalledTimes(1);
    expect(onTabClick).toHaveReturnedWith(2);
    expect(screen.getByRole('tab', { name: 'Knowledge' })).toHaveAttribute('aria-selected', 'true');
    // Moves the controller from outside the bar. The selection follows because the row subscribes
    // to the controller, and `act` flushes that redraw.
    act(() => controller.animateTo(0));
    expect(screen.getByRole('tab', { name: 'Support' })).toHaveAttribute('aria-selected', 'true');
  });
});
