// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorObject } from '../models/error_object';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { Utility } from '../utility_facade/utility';
import { CreateReportViewModel } from '../view_models/create_report_view_model';
import { updateTestEnvironment } from '../testing/test_environment';

/**
 * Checks the events that the case-assist actions of a view model deliver to the sandbox's
 * collector, and what the caller sees when a step fails. Each test builds a payload, sends it
 * through a fresh view model as a signed-in dealer, then reads back what the collector received.
 * Stage events return before their post has finished, so those tests poll for the outcome, while
 * the others read it straight after the await. Console output is captured because a failed stage
 * post shows up nowhere else.
 */
const sandbox = sandboxForTests({ signIn: 'dealer' });

/**
 * Compared with toEqual against Object.keys, so the order counts too: a key added, dropped or
 * moved fails every shape check.
 */
const EVENT_KEYS = [
  'svc_ticket_subject',
  'svc_ticket_custom',
  't',
  'pid',
  'dr',
  'dl',
  'tm',
  'sr',
  'sd',
  'ul',
  'ua',
  'dt',
  'de',
  'svc_action',
  'svc_action_data',
  'ec',
  'ea',
  'cid',
];
const TICKET_KEYS = ['businessUnits', 'dtc_code_search', 'serial_num', 'model_num', 'dtc_code_selected'];

let logged: string[];

beforeEach(() => {
  updateTestEnvironment({ analyticsDl: '/pages/tolmaro' });
  logged = [];
  // Keeps the lines for the last test, which looks for a failure message among them.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Event = Record<string, unknown>;
const received = async () => (await control(sandbox.origin, 'coveo-analytics')) as Event[];
const fail = (path: string, status: number) => control(sandbox.origin, 'fail', { path, status });

/**
 * Checks up to 50 times with 20 ms pauses, so it gives up after roughly a second plus the time of
 * the checks. A check that throws ends the wait at once.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('The condition was not met in time');
}

/**
 * The values are fixed to 'Pump noise', 'AB123' and 'M5', so callers must build their payload from
 * these. toMatchObject ignores extra keys, which is why the key lists are compared separately
 * first.
 */
function expectShape(event: Event, visitId: string, actionData: Record<string, unknown>): void {
  expect(Object.keys(event)).toEqual(EVENT_KEYS);
  expect(Object.keys(event['svc_ticket_custom'] as object)).toEqual(TICKET_KEYS);
  expect(event).toMatchObject({
    svc_ticket_subject: 'Pump noise',
    svc_ticket_custom: { businessUnits: 'ORV-USA', dtc_code_search: '', serial_num: 'AB123', model_num: 'M5', dtc_code_selected: '' },
    t: 'event',
    pid: visitId,
    dl: '/pages/tolmaro',
    svc_action: 'ticket_next_stage',
    svc_action_data: actionData,
    ec: 'svc',
    ea: 'click',
    cid: visitId,
  });
  // This value differs from run to run, so only its range is checked: a whole number from 0 to
  // 999.
  expect(Number.isInteger(event['tm']) && (event['tm'] as number) >= 0 && (event['tm'] as number) <= 999).toBe(true);
}

describe('case-assist analytics', () => {
  it('sends the stage event without waiting for its post; it carries no visit id', async () => {
    const model = new CreateReportViewModel();
    await model.makeStageRequestAnalyticsRequest(Utility.handleNextStageAnalyticPayload('AB123', 'M5', '', 'Pump noise'));
    // The call resolves once the tokens are fresh, possibly before the event arrives; reading
    // without this wait could find an empty list.
    await eventually(async () => (await received()).length === 1);
    expectShape((await received())[0]!, '', { stage: 'SECTION_2' });
  });

  it("sends a field event and yields the collector's reply", async () => {
    const model = new CreateReportViewModel();
    const reply = await model.makeFieldRequestAnalyticsRequest(
      Utility.handleNextFieldAnalyticPayload('serial_num', 'AB123', 'M5', '', 'Pump noise', 'visit-1'),
    );
    expect(reply.visitorId).toBe('visit-1');
    expect(Object.keys(reply.toJson())).toEqual(['id', 'visitorId', 'clientId']);
    expectShape((await received())[0]!, 'visit-1', { fieldName: 'serial_num' });
  });

  it.each([
    [true, 'Solved'],
    [false, 'Quit'],
  ])('ends case assist with solved %s as "%s"', async (solved, reason) => {
    const model = new CreateReportViewModel();
    await model.cancelorSolveTicketRequest(Utility.handleNextReasonAnalyticPayload(solved, 'AB123', 'M5', '', 'Pump noise', 'visit-2'));
    expectShape((await received())[0]!, 'visit-2', { reason });
  });

  // Both kinds refresh the tokens before posting, so one body covers them; each row wraps its own
  // call and passes the callback on.
  it.each([
    [
      'stage',
      (m: CreateReportViewModel, onError: (e: ErrorObject) => void) =>
        m.makeStageRequestAnalyticsRequest(Utility.handleNextStageAnalyticPayload('AB123', 'M5', '', 'S'), onError),
    ],
    [
      'field',
      (m: CreateReportViewModel, onError: (e: ErrorObject) => void) =>
        m.makeFieldRequestAnalyticsRequest(Utility.handleNextFieldAnalyticPayload('model_num', 'AB123', 'M5', '', 'S', 'v'), onError),
    ],
  ])('a %s event whose token refresh fails reaches the error callback and is not sent', async (_kind, send) => {
    // The token request goes through this path, so the failure hits the refresh and not the
    // analytics post.
    await fail('/gateway/salesforce/tolmaro/apexrest', 500);
    const errors: ErrorObject[] = [];
    await expect(send(new CreateReportViewModel(), (e) => errors.push(e))).rejects.toThrow();
    expect(errors).toHaveLength(1);
    // No polling is needed: the refresh throws before a post is started, so nothing can still be
    // on its way.
    expect(await received()).toEqual([]);
  });

  it('a failed post fails a field event; a failed stage post is only logged', async () => {
    await fail('/gateway/Coveo/tolmaro/analytics', 500);
    const model = new CreateReportViewModel();
    await expect(
      model.makeFieldRequestAnalyticsRequest(Utility.handleNextFieldAnalyticPayload('subject', 'AB123', 'M5', '', 'S', 'v')),
    ).rejects.toThrow();
    // Set again because the field event above has already met the first failure.
    await fail('/gateway/Coveo/tolmaro/analytics', 500);
    await expect(
      model.makeStageRequestAnalyticsRequest(Utility.handleNextStageAnalyticPayload('AB123', 'M5', '', 'S')),
    ).resolves.toBeUndefined();
    // The post runs detached, so its log line is the sign that it has ended; only then does an
    // empty collector prove anything.
    await eventually(async () => logged.some((line) => line.startsWith('Case-assist analytics event failed')));
    expect(await received()).toEqual([]);
  });
});
