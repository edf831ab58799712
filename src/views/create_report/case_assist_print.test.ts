/*
 * Checks the order of events when a prediction report is opened: the tab comes first, the link is
 * built second, and the tab is sent to the link last. A fake tab opener and a fake link builder
 * stand in for the browser and the view model, so each case can decide whether the tab opens and
 * whether the link resolves. The failure cases check the toast as well as the tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replacePendingTabOpenerForTests } from '../../platform/pending_tab';
import { tabBlockedMessage } from '../../utility/community_address';
import { Toast } from '../../utility/toast';
import { openPredictionReport } from './case_assist_view';

// Undoes the spies on Toast.show and console.log. The tab opener is not a spy, so each test puts
// it back itself in a finally block.
afterEach(() => vi.restoreAllMocks());

/**
 * Compared only for equality with what the tab receives; no test opens it.
 */
const reportLink = 'https://community.test/secur/frontdoor.jsp?sid=token&retURL=x%26startURL%3D%2Fapex%2FPartsPDF%3FId=a2P000000000001';

/**
 * The cast lets a test supply just getPdfUrlLink, the one member openPredictionReport uses.
 */
function flowWith(getPdfUrlLink: () => Promise<string>) {
  return { partsPrediction: { getPdfUrlLink } } as unknown as Parameters<typeof openPredictionReport>[0];
}

describe("Print's report", () => {
  it('opens its tab inside the tap, before the link is built, and hands it the link afterwards', async () => {
    const tab = { navigate: vi.fn(() => true), close: vi.fn() };
    const open = vi.fn(() => tab);
    const restore = replacePendingTabOpenerForTests({ open });
    // The promise's executor replaces this placeholder when getPdfUrlLink is called, which lets
    // the test hold the link back until it has checked the empty tab.
    let resolveLink: (link: string) => void = () => undefined;
    const getPdfUrlLink = vi.fn(() => new Promise<string>((resolve) => (resolveLink = resolve)));
    try {
      // Deliberately not awaited: the checks that follow run in the same turn as the call, so an
      // opener called after an await would fail them.
      expect(openPredictionReport(flowWith(getPdfUrlLink))).toBe(true);
      // Nothing was awaited yet: the tab is open and still empty.
      expect(open).toHaveBeenCalledTimes(1);
      expect(tab.navigate).not.toHaveBeenCalled();
      resolveLink(reportLink);
      await vi.waitFor(() => expect(tab.navigate).toHaveBeenCalledWith(reportLink));
      expect(tab.close).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  // An undefined opened makes the opener return no tab, as a blocked pop-up does; any other value
  // yields the fake tab.
  it.each([
    {
      name: 'a tab the browser refused is said, and no link is built',
      opened: undefined,
      // This link would resolve, so the untouched builder shows that the refusal alone stopped the
      // work.
      link: () => Promise.resolve(reportLink),
      message: tabBlockedMessage,
      options: { look: 'error', length: 'long' },
    },
    {
      name: 'a link that cannot be built closes the tab and says why',
      opened: 'tab',
      link: () => Promise.reject(new Error('No parts prediction is held')),
      message: 'No parts prediction is held',
      options: { look: 'error' },
    },
  ])('$name', async ({ opened, link, message, options }) => {
    const tab = { navigate: vi.fn(() => true), close: vi.fn() };
    const restore = replacePendingTabOpenerForTests({ open: () => (opened ? tab : undefined) });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const getPdfUrlLink = vi.fn(link);
    try {
      openPredictionReport(flowWith(getPdfUrlLink));
      // The toast may come after a rejected promise has settled, so it is polled for instead of
      // being checked at once.
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message, options));
      expect(tab.navigate).not.toHaveBeenCalled();
      if (!opened) expect(getPdfUrlLink).not.toHaveBeenCalled();
      else expect(tab.close).toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
