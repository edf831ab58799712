/*
 * Drives the push service without a browser: an in-memory store, a fake device and a hand-operated
 * messaging facility are put in place before each test. The set-up call then attaches the
 * service's listeners to these fakes, so it has to come after them. A test stores a session if it
 * needs one, emits, opens or taps a message, waits with settle and looks at what the device shows
 * or at the calls of the redirect mock. The session and the preference are read from the store
 * when a message is handled, so they must be stored before the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotifications, type LocalNotification, type LocalNotifications } from '../platform/local_notifications';
import { pushMessaging, SilentPushMessaging, type PushListener, type PushMessage } from '../platform/push_messaging';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { takeLaunchingMessageId } from '../utility/launching_message';
import { Utility } from '../utility_facade/utility';
import { holdsIdentityToken, isDisplayAllowed } from './push_display_gate';
import { PushNotificationService } from './push_notification_service';

/**
 * vi.mock is moved above the imports, so the mock function its factory uses has to be hoisted as
 * well, or it would not exist yet.
 */
const redirect = vi.hoisted(() => vi.fn());
vi.mock('../utility/deep_links', () => ({ redirectToDeepLinkScreens: redirect }));

/** Keeps what is on the "device": one notification per id, as the browser does per tag. */
class DeviceNotifications implements LocalNotifications {
  /**
   * Keyed by id, so showing a second notification under the same id replaces the first, and the
   * map's size counts what is visible.
   */
  readonly shown = new Map<number, LocalNotification>();
  /**
   * Unset until the service's set-up calls initialize; a test may tap only after that.
   */
  onTap: ((payload: string) => void) | undefined;

  async initialize(settings: { onTap: (payload: string) => void }): Promise<void> {
    this.onTap = settings.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
  }
}

/** A messaging facility that tests drive by hand. */
class ScriptedMessaging extends SilentPushMessaging {
  /**
   * Set-up registers two foreground listeners, one that does nothing and one that displays, and an
   * emitted message goes to both.
   */
  readonly foreground = new Set<PushListener>();
  readonly opened = new Set<PushListener>();
  /**
   * Left undefined, it stands for an app that was not opened from a notification.
   */
  initial: PushMessage | undefined;

  override async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initial;
  }
  override onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  override onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  emit(message: PushMessage): void {
    // The listeners start asynchronous work and return nothing to wait for, which is why tests
    // call settle after emitting.
    for (const listener of this.foreground) listener(message);
  }
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}

/**
 * The identity token alone makes this a session; the display gate does not look at the other
 * token.
 */
const SESSION = JSON.stringify({ id_token: 'id-token', middlewareToken: 'mw' });
const caseMessage = { page: 'case_details', id: '5005g00000AbCdEAAV', title: 'Case updated', body: 'Status: Closed' };
/**
 * A zero timer runs after the promise callbacks already queued, so the store reads and the display
 * or redirection that follow them can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let device: DeviceNotifications;
let messaging: ScriptedMessaging;

/**
 * Without an argument the preference stays unset, which counts as notifications switched on.
 */
async function signIn(pref?: string): Promise<void> {
  await CookieManager.instance.storeData(SecureStoreKeys.userSSO, SESSION);
  if (pref !== undefined) await CookieManager.instance.storeData(SecureStoreKeys.notificationPref, pref);
}

beforeEach(async () => {
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  device = new DeviceNotifications();
  messaging = new ScriptedMessaging();
  localNotifications.use(device);
  pushMessaging.use(messaging);
  // The parked id is static and outlives the service objects, so one left by an earlier test is
  // taken and dropped here.
  PushNotificationService.takeDraftNotificationId();
  // The reset also removes the implementation; the service awaits the redirection, so a resolved
  // promise is put back.
  redirect.mockReset().mockResolvedValue(undefined);
  // The redirection returns silently while the navigator has no page, so without this page the tap
  // tests would see no call.
  if (!Utility.navigatorKey.topPage) void Utility.navigatorKey.push({ kind: 'page', name: '/home_view', build: () => null });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('which messages may be shown', () => {
  it.each([
    { name: 'a session without a preference', session: true, pref: undefined, shown: true },
    { name: 'a session with notifications on', session: true, pref: 'true', shown: true },
    { name: 'a session with notifications off', session: true, pref: 'false', shown: false },
    { name: 'notifications off written in capitals', session: true, pref: 'FALSE', shown: false },
    { name: 'no session', session: false, pref: 'true', shown: false },
  ])('$name: shown = $shown', async ({ session, pref, shown }) => {
    // The row without a session still stores its preference 'true', so the missing token is the
    // one reason for refusing.
    if (session) await signIn(pref);
    else if (pref !== undefined) await CookieManager.instance.storeData(SecureStoreKeys.notificationPref, pref);
    expect(await isDisplayAllowed((key) => CookieManager.instance.getData(key))).toBe(shown);
  });

  // The rows stop at different checks: absent text returns at once, broken JSON is caught, a list
  // is no record, and a missing, empty or numeric token is not a non-empty text.
  it.each([
    { text: undefined, session: false },
    { text: 'not json', session: false },
    { text: '[]', session: false },
    { text: '{"middlewareToken":"mw"}', session: false },
    { text: '{"id_token":""}', session: false },
    { text: '{"id_token":42}', session: false },
    { text: SESSION, session: true },
  ])('a token record $text holds a session: $session', ({ text, session }) => {
    expect(holdsIdentityToken(text)).toBe(session);
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await new PushNotificationService().setupInteractedMessage();
  });

  it('shows a message with a notification part with its own title and body and the data as payload', async () => {
    await signIn('true');
    messaging.emit({ data: caseMessage, notification: { title: 'Own title', body: 'Own body' }, messageId: 'm-1' });
    await settle();
    // The data also has a title, "Case updated"; the notification part's own title must win over
    // it.
    const [shown] = [...device.shown.values()];
    expect(shown).toMatchObject({ title: 'Own title', body: 'Own body' });
    // Id 0 belongs to data-only messages. An id derived from a message id starts at 1: "m-1"
    // hashes to 109, 3424, then 106193, and adding one gives 106194.
    expect(shown!.id).not.toBe(0);
    expect(JSON.parse(shown!.payload)).toEqual(caseMessage);
  });

  it('shows data-only messages under id 0 with the data texts, an absent title as empty, and keeps only the last', async () => {
    await signIn('true');
    // The three messages are emitted without waiting in between, so the result also depends on
    // their displays finishing in the order of arrival.
    messaging.emit({ data: { body: 'first' } });
    messaging.emit({ data: { title: 'Second', body: 'second' } });
    messaging.emit({ data: { body: 'third' } });
    await settle();
    expect([...device.shown.values()]).toEqual([{ id: 0, title: '', body: 'third', payload: '{"body":"third"}' }]);
  });

  it('gives different messages with a notification part different ids', async () => {
    await signIn();
    messaging.emit({ data: {}, notification: { title: 'a' }, messageId: 'm-1' });
    messaging.emit({ data: {}, notification: { title: 'b' }, messageId: 'm-2' });
    // Without a message id the service takes the next value of a counter that starts from the
    // clock, while "m-1" and "m-2" give 106194 and 106195.
    messaging.emit({ data: {}, notification: { title: 'c' } });
    await settle();
    expect(device.shown.size).toBe(3);
  });

  it.each([
    { name: 'without a session', pref: undefined, session: false },
    { name: 'while switched off', pref: 'false', session: true },
  ])('shows nothing $name', async ({ pref, session }) => {
    if (session) await signIn(pref);
    // Both kinds are sent, since the gate has to stop them before the service chooses between the
    // two ways of showing.
    messaging.emit({ data: caseMessage, notification: { title: 't' } });
    messaging.emit({ data: caseMessage });
    await settle();
    expect(device.shown.size).toBe(0);
  });
});

describe('taps and opened-app events', () => {
  beforeEach(async () => {
    await new PushNotificationService().setupInteractedMessage();
  });

  it('opens the screen of a tapped notification with a session', async () => {
    await signIn();
    // The payload is the JSON text that was shown with the notification, so a tap parses it again
    // before the session check and the redirection.
    device.onTap!(JSON.stringify(caseMessage));
    await settle();
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(redirect.mock.calls[0]![0]).toMatchObject({ page: 'case_details', id: caseMessage.id });
  });

  it('opens the screen of a message whose notification opened the app', async () => {
    await signIn();
    // An opened-app event hands over its data as an object, so it skips the JSON step and joins
    // the tap's path at the session check.
    messaging.open({ data: { page: 'machine_detail', serialNumber: 'S1' } });
    await settle();
    expect(redirect.mock.calls[0]![0]).toMatchObject({ page: 'machine_detail', serialNumber: 'S1' });
  });

  // The first payload fails to parse, the list and the text are not JSON objects, and the last
  // passes both checks but is rejected when the notification model reads "delivered".
  it.each([
    { name: 'a payload that is no JSON', payload: 'page=case_details' },
    { name: 'a JSON list', payload: '[1,2]' },
    { name: 'a JSON text', payload: '"case_details"' },
    { name: 'a value of the wrong type', payload: '{"page":"case_details","delivered":"yes"}' },
  ])('ignores $name', async ({ payload }) => {
    // Signed in on purpose: otherwise the missing session would stop the last payload before its
    // content is read.
    await signIn();
    device.onTap!(payload);
    await settle();
    expect(redirect).not.toHaveBeenCalled();
  });

  it('opens nothing after a sign-out', async () => {
    await signIn();
    // The listeners stay attached after the sign-out, so the session must be checked at the event
    // and not just at set-up.
    await CookieManager.instance.clearData();
    device.onTap!(JSON.stringify(caseMessage));
    messaging.open({ data: caseMessage });
    await settle();
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe('the message that launched the app', () => {
  it('is parked under "draftNotification-" and a 13-digit millisecond time, and its id is taken once', async () => {
    // Has to be set before the set-up call, which asks for the launching message once.
    messaging.initial = { data: caseMessage };
    const before = Date.now();
    await new PushNotificationService().setupInteractedMessage();
    // Set-up does not wait for the parking, so the id and the stored text may still be missing
    // when it returns.
    await settle();
    const id = takeLaunchingMessageId();
    expect(String(id)).toMatch(/^\d{13}$/);
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    // The id is the link between the two halves: the service remembers just this text, and the
    // message itself lies in the store under the key made from it.
    expect(JSON.parse((await CookieManager.instance.getData(SecureStoreKeys.draftNotification(id!)))!)).toEqual(caseMessage);
    expect(takeLaunchingMessageId()).toBeUndefined();
  });

  it('parks nothing when no notification opened the app', async () => {
    await new PushNotificationService().setupInteractedMessage();
    await settle();
    expect(takeLaunchingMessageId()).toBeUndefined();
  });

  it('keeps the id of the parking time', async () => {
    // Called directly with a fixed clock, so the id and the key can be compared exactly; parking
    // opens the store itself and needs no set-up first.
    await PushNotificationService.parkLaunchingMessage({ data: { page: 'report_details' } }, () => 1714550000123);
    expect(PushNotificationService.takeDraftNotificationId()).toBe('1714550000123');
    expect(await CookieManager.instance.getData('draftNotification-1714550000123')).toBe('{"page":"report_details"}');
  });
});
