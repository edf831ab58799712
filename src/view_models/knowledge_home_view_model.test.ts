import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../models/json_reader';
import { ErrorObject } from '../models/error_object';
import type { OnError } from '../utility/rest_helper/request';
import { WebviewParams } from '../utility/web_view/webview_params';
import { KnowledgeSearch } from '../collections/knowledge_search';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { Raw } from '../models/knowledge/raw';
import type { KnowledgeService } from '../services/knowledge_service';
import { DBProvider } from '../utility/db_provider';
import { locator, startSharedModel } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import type { JsonMap } from '../utility/remote_config_service';
import { Utility } from '../utility_facade/utility';
import { HomeViewModel } from './home_view_model';
import { KnowledgeHomeViewModel, deepLinkDelayMs, placeholderCount, type KnowledgeHomeServices } from './knowledge_home_view_model';

/**
 * The labels serve as app bar titles and stored categories, while the values are the keys used to
 * fetch facets.
 */
const TABS = [
  { label: 'General', value: 'facets_general' },
  { label: 'Manuals', value: 'facets_manuals' },
  { label: 'Bulletins', value: 'facets_bulletins' },
];
/**
 * `q` sits in the middle on purpose: a search has to fill it in place, and a later check compares
 * the key order.
 */
const TEMPLATE = { numberOfResults: 25, q: '', searchHub: 'TolmaroKnowledge' };
/**
 * The key is repeated inside the facet, so a request body shows which tab it was built for.
 */
const facetsOf = (key: string): JsonMap[] => [{ field: 'commoncategory', currentValues: [{ value: key, state: 'selected' }] }];

const result = (title: string) =>
  new KnowledgeModel({ title, clickUri: `https://example.test/${title}`, raw: new Raw('Knowledge', 'SalesforceItem') });

/**
 * One posted search, held open. Its index in `searches` is the order of sending, which lets a test
 * answer a later search before an earlier one.
 */
interface SearchCall {
  body: JsonMap;
  resolve: (results: KnowledgeModel[]) => void;
  reject: (error: unknown, reported?: ErrorObject) => void;
}

let home: HomeViewModel;
let searches: SearchCall[];
let stored: KnowledgeSearch[];
let toasts: string[];
/**
 * Kept in variables and called through wrappers, so a test can swap the behaviour of the token or
 * tab request before it starts the model.
 */
let coveo: (onError?: OnError) => Promise<void>;
let tabs: () => Promise<JsonMap[]>;

function knowledgeService(): KnowledgeService {
  return {
    getTabs: () => tabs(),
    getSearchTemplates: async () => TEMPLATE,
    getFacets: async (key: string) => facetsOf(key),
    getKnowledgeSearch: (body: JsonMap, onError?: OnError) =>
      new Promise<KnowledgeModel[]>((resolve, reject) => {
        // The request is recorded at the moment it is made, so the length of `searches` also
        // proves that no request was sent.
        searches.push({
          body,
          resolve,
          reject: (error, reported) => {
            // The error is reported through the callback before the promise rejects. Without
            // `reported`, the model sees nothing but the rejection, as with an unreadable reply.
            if (reported) onError?.(reported);
            reject(error);
          },
        });
      }),
  } as unknown as KnowledgeService;
}

function makeModel(services: Partial<KnowledgeHomeServices> = {}): KnowledgeHomeViewModel {
  // Overrides are spread last, so a test can replace a single service and keep the other fakes.
  return new KnowledgeHomeViewModel({
    coveoService: { getCoveoTokens: (onError?: OnError) => coveo(onError) },
    knowledgeService: knowledgeService(),
    insertKnowledgeSearch: async (record) => {
      stored.push(record);
      return stored.length;
    },
    ...services,
  });
}

/**
 * The page is marked as shown before the start, because a start that ends on a page already left
 * does not fill the app bar.
 */
async function startedModel({ isPhone = true, services = {} }: { isPhone?: boolean; services?: Partial<KnowledgeHomeServices> } = {}) {
  const model = makeModel(services);
  model.setShown(true);
  await model.startTab({ isPhone });
  return model;
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function search(model: KnowledgeHomeViewModel, text: string) {
  model.searchController.text = text;
  // Not awaited, because the reply is handed out later by the test. Settling gives the template
  // and facet promises time to finish, so the request is normally in `searches` on return.
  void model.getKnowledgeSearchData();
  await settle();
}

const storedPairs = () => stored.map((s) => [s.category, s.query]);
/**
 * Gives undefined when there is no such request, so one comparison covers both a sent text and no
 * search at all.
 */
const qOf = (call: SearchCall | undefined) => call?.body['q'];

beforeEach(() => {
  locator.reset();
  home = new HomeViewModel();
  home.currentIndex = 2;
  startSharedModel(HomeViewModel, home);
  searches = [];
  stored = [];
  toasts = [];
  coveo = async () => {};
  tabs = async () => TABS;
  vi.spyOn(Utility, 'toastErrorMessage').mockImplementation((error) => void toasts.push(error?.message ?? ''));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The deep-link tests install fake timers; left in place, they would stall the `settle` calls of
  // other tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});

describe('start of the tab', () => {
  it.each([
    { isPhone: true, scrollable: true },
    { isPhone: false, scrollable: false },
  ])('puts the tab titles and a controller into the home app bar (phone: $isPhone)', async ({ isPhone, scrollable }) => {
    const model = await startedModel({ isPhone });
    expect(home.tabs).toEqual(['General', 'Manuals', 'Bulletins']);
    expect(home.tabController?.length).toBe(3);
    // The tab row scrolls on a phone and is fixed on a wider screen.
    expect(home.isScrollable).toBe(scrollable);
    expect(model.state).toBe('idle');
    await settle();
    // The first tab search runs with an empty field: no request, the banner stays.
    expect(searches).toHaveLength(0);
    expect(model.searched).toBe(false);
    expect(model.tabValue).toBe('facets_general');
  });

  it('a failed token refresh shows its message once, leaves no tabs, and a later search sends nothing', async () => {
    coveo = async (onError) => {
      // The failure arrives twice, once through the callback and once as the rejection, but the
      // user must see a single message.
      onError?.(new ErrorObject('Unauthorized', 401));
      throw new Error('401');
    };
    const model = await startedModel();
    expect(toasts).toEqual(['Unauthorized']);
    expect(model.state).toBe('idle');
    expect(home.tabs).toEqual([]);
    expect(home.tabController).toBeUndefined();

    // With no tabs loaded there are no facets to search with, so the search ends in its own
    // message and without a request.
    await search(model, 'pump');
    expect(searches).toHaveLength(0);
    expect(model.results).toEqual([]);
    expect(toasts).toEqual(['Unauthorized', 'search_unavailable']);
  });

  it.each([
    { name: 'a tab without a text label', list: [{ label: 1, value: 'x' }] },
    { name: 'a tab list that cannot be read', list: new FormatError('tabs: expected an object') },
  ])('$name ends the loader with a message', async ({ list }) => {
    tabs = async () => {
      // The same fake covers both cases: an `Error` entry is thrown, and a list is returned even
      // though its label is a number.
      if (list instanceof Error) throw list;
      return list as JsonMap[];
    };
    const model = await startedModel();
    expect(model.state).toBe('idle');
    expect(toasts).toEqual(['search_unavailable']);
    expect(home.tabs).toEqual([]);
  });

  it('a page left before its start ended leaves the home app bar alone', async () => {
    // Assigned inside the promise executor, which runs when the model asks for its tokens. The
    // token request must therefore be made before `startTab` first yields, or the call to
    // `release` below would fail.
    let release!: () => void;
    coveo = () => new Promise<void>((resolve) => (release = resolve));
    const model = makeModel();
    model.setShown(true);
    const started = model.startTab({ isPhone: true });
    // The page is left while the token request is still open, so the start resumes on a hidden
    // page and must not write to the shared home state.
    model.setShown(false);
    release();
    await started;
    expect(home.tabs).toEqual([]);
    expect(home.tabController).toBeUndefined();
  });
});

describe('search', () => {
  it('posts the template with the tab facets and the text, shows the reply and stores the search', async () => {
    const model = await startedModel();
    await search(model, 'pump');
    expect(model.searched).toBe(true);
    // Until the reply comes, the list is filled with a fixed number of loading entries.
    expect(model.results).toHaveLength(placeholderCount);
    expect(model.results.every((r) => r.isLoading)).toBe(true);
    expect(searches[0]!.body).toEqual({
      numberOfResults: 25,
      q: 'pump',
      searchHub: 'TolmaroKnowledge',
      facets: facetsOf('facets_general'),
    });
    // `toEqual` ignores the order of keys, so it is checked separately: the template's order is
    // kept and the facets come last.
    expect(Object.keys(searches[0]!.body)).toEqual(['numberOfResults', 'q', 'searchHub', 'facets']);

    searches[0]!.resolve([result('A')]);
    await settle();
    expect(model.results.map((r) => r.title)).toEqual(['A']);
    expect(storedPairs()).toEqual([['General', 'pump']]);
  });

  it('an empty field empties the list without a request and stores nothing', async () => {
    const model = await startedModel();
    await search(model, '');
    // An empty text does not count as a search, so the banner stays. After a real search the flag
    // remains true, even when the field is emptied again.
    expect(model.searched).toBe(false);
    await search(model, 'pump');
    searches[0]!.resolve([result('A')]);
    await settle();
    await search(model, '');
    expect(searches).toHaveLength(1);
    expect(model.results).toEqual([]);
    expect(model.searched).toBe(true);
    expect(storedPairs()).toEqual([['General', 'pump']]);
  });

  it('a search without result shows the empty list and is stored too', async () => {
    const model = await startedModel();
    await search(model, 'zzz');
    // An empty reply is still a completed search, so it is recorded like one with results.
    searches[0]!.resolve([]);
    await settle();
    expect(model.results).toEqual([]);
    expect(storedPairs()).toEqual([['General', 'zzz']]);
  });

  it.each([
    {
      name: 'an error reply',
      error: new Error('500'),
      reported: new ErrorObject('Internal Server Error', 500),
      shown: 'Internal Server Error',
    },
    { name: 'an unreadable reply', error: new FormatError('results: expected a list'), reported: undefined, shown: 'search_unavailable' },
  ])('$name ends the placeholders, keeps the failure with its message and stores nothing', async ({ error, reported, shown }) => {
    const model = await startedModel();
    await search(model, 'pump');
    // With a reported error its own message is shown; without one the general `search_unavailable`
    // text takes its place.
    searches[0]!.reject(error, reported);
    await settle();
    expect(model.results).toEqual([]);
    // The status test comes first because `error` belongs to the failed state. In another state
    // the expression is false and cannot equal the expected text.
    expect(model.searchLoad.state.status === 'failed' && model.searchLoad.state.error.message).toBe(shown);
    // A failed search shows its message in the list area through `searchLoad`, not as a toast.
    expect(toasts).toEqual([]);
    expect(stored).toEqual([]);
    expect(model.state).toBe('idle');
    // "Try again" repeats the same search; its answer replaces the failure.
    await search(model, 'pump');
    searches[1]!.resolve([result('A')]);
    await settle();
    expect(model.searchLoad.state.status).toBe('loaded');
    expect(model.results).toEqual([result('A')]);
  });

  it('the newest search wins over a late reply of an earlier one', async () => {
    const model = await startedModel();
    await search(model, 'pump');
    await search(model, 'seal');
    // The second search is answered first, so the reply to "pump" arrives when a newer result is
    // already on screen.
    searches[1]!.resolve([result('seal result')]);
    await settle();
    searches[0]!.resolve([result('pump result')]);
    await settle();
    expect(model.results.map((r) => r.title)).toEqual(['seal result']);
    // Both searches ran and returned, each under the tab and text it ran with.
    expect(storedPairs()).toEqual([
      ['General', 'seal'],
      ['General', 'pump'],
    ]);
  });

  it('a late failure of an earlier search neither toasts nor clears the newer placeholders', async () => {
    const model = await startedModel();
    await search(model, 'pump');
    await search(model, 'seal');
    // The second search is still open at this point. The loading entries belong to it, so the
    // failure of the first must leave them alone.
    searches[0]!.reject(new Error('500'), new ErrorObject('Internal Server Error', 500));
    await settle();
    expect(toasts).toEqual([]);
    expect(model.results).toHaveLength(placeholderCount);
  });

  it('changing the tab repeats the text with the new facets; with an empty field it empties the list', async () => {
    const model = await startedModel();
    await search(model, 'pump');
    searches[0]!.resolve([result('A')]);
    await settle();

    // Moving the controller is enough to start the search; the test does not call the model
    // itself.
    home.tabController!.animateTo(1);
    await settle();
    expect(model.selectedTab).toBe(1);
    expect(searches[1]!.body['facets']).toEqual(facetsOf('facets_manuals'));
    expect(qOf(searches[1])).toBe('pump');
    searches[1]!.resolve([result('B')]);
    await settle();
    expect(storedPairs()).toEqual([
      ['General', 'pump'],
      ['Manuals', 'pump'],
    ]);

    // Two searches have been sent so far. The tab change with an empty field must not add a third,
    // and the results of "Manuals" must go.
    model.searchController.text = '';
    home.tabController!.animateTo(2);
    await settle();
    expect(searches).toHaveLength(2);
    expect(model.results).toEqual([]);
  });

  it('the same text and tab searched twice leave one recent-search record', async () => {
    const db = DBProvider.instance;
    await db.initialize();
    // The database instance is shared, so records left by earlier use would disturb the count.
    await db.clearAllKnowledgeSearch();
    // The real insert replaces the fake one, because merging equal records is the database's work
    // and the fake merely appends.
    const model = await startedModel({ services: { insertKnowledgeSearch: (record) => db.insertKnowledgeSearch(record) } });
    for (let i = 0; i < 2; i++) {
      await search(model, 'pump');
      // The loop counter doubles as the request index: each pass sends one search and answers it
      // before the next.
      searches[i]!.resolve([]);
      await settle();
    }
    home.tabController!.animateTo(2);
    await settle();
    searches[2]!.resolve([]);
    // The insert finishes some time after the search, hence the polling. Three searches leave two
    // records: "pump" under General twice, merged into one, and "pump" under Bulletins.
    await vi.waitFor(async () => expect((await db.getAllKnowledgeSearchList()).length).toBe(2));
    expect((await db.getAllKnowledgeSearchList()).map((s) => [s.category, s.query])).toEqual([
      ['General', 'pump'],
      ['Bulletins', 'pump'],
    ]);
  });
});

describe('deep links', () => {
  beforeEach(() => {
    // `setTimeout` is faked here, so `settle` would never finish; `flush` takes its place in this
    // group.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  async function flush() {
    // Advancing by zero runs pending promise callbacks and timers that are already due, but not
    // the delayed search.
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each<{ name: string; data: Record<string, string>; index: number; q: string | undefined }>([
    { name: 'the third tab by its title', data: { category: 'Bulletins', query: 'seal' }, index: 2, q: 'seal' },
    { name: 'an unknown category: the first tab', data: { category: 'Parts', query: 'seal' }, index: 0, q: 'seal' },
    { name: 'no category: the first tab', data: { query: 'seal' }, index: 0, q: 'seal' },
    { name: 'no query: the first tab, nothing searched', data: { category: 'Bulletins' }, index: 0, q: undefined },
  ])('at the start: $name, the query searched 100 ms later', async ({ data, index, q }) => {
    // The link is set before the start, as when another screen opens the knowledge tab with a
    // search.
    home.isDeepLink = true;
    home.deepLinkData = data;
    const model = makeModel();
    model.setShown(true);
    await model.startTab({ isPhone: true });
    await flush();
    expect(home.tabController!.index).toBe(index);
    // The request is marked as taken up when the tab is selected, before its search has run.
    expect(home.isDeepLink).toBe(false);
    expect(searches).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(deepLinkDelayMs);
    expect(model.searchController.text).toBe(q ?? '');
    // Without a query no request exists, so both sides are undefined.
    expect(qOf(searches[0])).toBe(q);
    if (q !== undefined) expect(searches[0]!.body['facets']).toEqual(facetsOf(TABS[index]!.value));
  });

  it('a link that arrives while the tab is shown is taken up at once, also for the tab already selected', async () => {
    const model = makeModel();
    model.setShown(true);
    await model.startTab({ isPhone: true });

    home.setDeepLinkToIndex({ query: 'filter', category: 'Manuals' });
    // Checked without waiting: the link has to be taken up while `setDeepLinkToIndex` notifies its
    // listeners.
    expect(home.tabController!.index).toBe(1);
    expect(home.isDeepLink).toBe(false);
    await vi.advanceTimersByTimeAsync(deepLinkDelayMs);
    expect(qOf(searches[0])).toBe('filter');
    expect(searches[0]!.body['facets']).toEqual(facetsOf('facets_manuals'));

    // The second link names the tab already selected, so the index does not change. The search
    // must start from the link itself and not depend on a tab change.
    home.setDeepLinkToIndex({ query: 'hose', category: 'Manuals' });
    await vi.advanceTimersByTimeAsync(deepLinkDelayMs);
    expect(qOf(searches[1])).toBe('hose');
    expect(searches[1]!.body['facets']).toEqual(facetsOf('facets_manuals'));
  });

  it('a page that has gone takes up nothing and runs no delayed search', async () => {
    home.isDeepLink = true;
    home.deepLinkData = { category: 'General', query: 'seal' };
    const model = makeModel();
    model.setShown(true);
    await model.startTab({ isPhone: true });
    // The page is left after the link was taken up but before its delay has passed, so the waiting
    // search must be dropped.
    model.setShown(false);
    await vi.advanceTimersByTimeAsync(deepLinkDelayMs);
    expect(searches).toHaveLength(0);

    home.setDeepLinkToIndex({ query: 'x', category: 'Manuals' });
    // The flag stays set because the hidden page did not consume the link, which leaves it waiting
    // in the home model.
    expect(home.isDeepLink).toBe(true);
  });
});

describe('opening a result', () => {
  it.each([
    {
      name: 'a Salesforce item opens the in-app web view titled "Sales force"',
      clickUri: 'https://halvek.example/s/article/A',
      opens: true,
    },
    { name: 'an address that is not http(s) opens nothing', clickUri: 'javascript:alert(1)', opens: false },
  ])('$name', async ({ clickUri, opens }) => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    const download = vi.fn();
    const model = makeModel({
      // oxlint-disable-next-line typescript/no-misused-spread -- the fake service is a plain copy of the stub with one method replaced
      knowledgeService: { ...knowledgeService(), downloadAttachmentWithPercent: download } as unknown as KnowledgeService,
    });
    model.setShown(true);
    model.init();
    // The record is of type "blob" but comes from a Salesforce item, and it is the source that
    // leads to the web view instead of a download.
    await model.onKnowledgeCardClick(new KnowledgeModel({ title: 'A', clickUri, raw: new Raw('blob', 'SalesforceItem') }));
    expect(download).not.toHaveBeenCalled();
    if (opens) {
      expect(goNext).toHaveBeenCalledWith(
        '/in_app_web_view',
        new WebviewParams({ title: 'Sales force', url: clickUri, showActionPhone: true, fromServerData: true }),
      );
    } else {
      // An address that is refused must not reach navigation at all, not even with an empty page.
      expect(goNext).not.toHaveBeenCalled();
    }
  });
});
