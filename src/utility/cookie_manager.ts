import { FormatError, JsonReader } from '../models/json_reader';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { secureStorage, type SecureStorage } from '../platform/secure_storage';

/** Every key the app keeps in the secure store. */
export const SecureStoreKeys = {
  userSSO: 'userSSO',
  accountRecordID: 'AccountRecordID',
  networkId: 'networkid',
  fcmToken: 'fcmToken',
  notificationPref: 'notification_pref',
  userLanguage: 'user_language',
  selectedStatusList: 'selectedStatusList',
  /** The parked launching push message, by its id (the parking time in whole milliseconds). */
  draftNotification: (id: number | string) => `draftNotification-${id}`,
} as const;

type TokenRecordMutation = (record: AzureTokenInfoModel | undefined) => AzureTokenInfoModel | Promise<AzureTokenInfoModel>;

/**
 * The app's secure key-value store. The stored token record under "userSSO" has one writer at a
 * time: every write of it, and every removal (sign-out), waits for the writer before it, so a
 * token fetch that finishes during a sign-out cannot bring the old session back.
 *
 * Every other key keeps the order of its calls: a write seals its value before it lands, so a
 * later removal, write or read of the same key waits for it, and a read sees what was stored
 * before it was asked for.
 */
export class CookieManager {
  private static _instance?: CookieManager;

  static get instance(): CookieManager {
    CookieManager._instance ??= new CookieManager();
    return CookieManager._instance;
  }

  private storage?: SecureStorage;
  private tokenRecordTurn: Promise<unknown> = Promise.resolve();
  /** The last pending write or removal of each key but the token record's. */
  private readonly keyTurns = new Map<string, Promise<unknown>>();

  /** Opens the secure storage; running it again keeps the storage already open. */
  async initialize(): Promise<void> {
    this.storage ??= secureStorage.open();
  }

  private store(): SecureStorage {
    this.storage ??= secureStorage.open();
    return this.storage;
  }

  /** Runs `work` after every earlier writer of the token record has finished. */
  private takeTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tokenRecordTurn.then(() => work());
    this.tokenRecordTurn = run.catch(() => undefined);
    return run;
  }

  /** Runs the write or removal `work` of a key after the earlier ones of that key. */
  private takeKeyTurn(key: string, work: () => Promise<void>): Promise<void> {
    if (key === SecureStoreKeys.userSSO) return this.takeTurn(work);
    const run = (this.keyTurns.get(key) ?? Promise.resolve()).then(() => work());
    const settled = run.catch(() => undefined);
    this.keyTurns.set(key, settled);
    void settled.then(() => {
      if (this.keyTurns.get(key) === settled) this.keyTurns.delete(key);
    });
    return run;
  }

  /** Stores the text under the key; null or undefined removes the key. */
  storeData(key: string, value: string | null | undefined): Promise<void> {
    return this.takeKeyTurn(key, () => (value === null || value === undefined ? this.store().delete(key) : this.store().write(key, value)));
  }

  /** The text under the key once its earlier writes have landed (the token record's writer reads inside its turn). */
  getData(key: string): Promise<string | undefined> {
    const pending = this.keyTurns.get(key);
    return pending ? pending.then(() => this.store().read(key)) : this.store().read(key);
  }

  /** The stored text decoded as a JSON object, or undefined for a missing key; any other text fails. */
  async getJsonData(key: string): Promise<Record<string, unknown> | undefined> {
    const text = await this.getData(key);
    if (text === undefined) return undefined;
    const json: unknown = JSON.parse(text);
    if (!JsonReader.isObject(json)) throw new FormatError(`The value under ${key} is not a JSON object`);
    return json;
  }

  deleteData(key: string): Promise<void> {
    return this.takeKeyTurn(key, () => this.store().delete(key));
  }

  /** Every key the store holds (their values stay sealed). */
  keys(): Promise<string[]> {
    return this.store().keys();
  }

  /** Deletes every key. */
  clearData(): Promise<void> {
    return this.takeTurn(() => this.store().deleteAll());
  }

  /** The stored token record, or undefined when there is none; an unreadable record fails. */
  async readTokenRecord(): Promise<AzureTokenInfoModel | undefined> {
    const json = await this.getJsonData(SecureStoreKeys.userSSO);
    return json === undefined ? undefined : AzureTokenInfoModel.fromJson(json);
  }

  /**
   * Reads the record, hands it to `mutate` and writes the result back whole, one writer at a time.
   * Keep slow work (requests) outside `mutate`: later writers and sign-out wait for it.
   */
  updateTokenRecord(mutate: TokenRecordMutation): Promise<AzureTokenInfoModel> {
    return this.takeTurn(async () => {
      const current = await this.readTokenRecord();
      const next = await mutate(current);
      await this.store().write(SecureStoreKeys.userSSO, JSON.stringify(next.toJson()));
      return next;
    });
  }

  /** Replaces the record by a fresh one (sign-in, refresh), in turn with the other writers. */
  writeTokenRecord(record: AzureTokenInfoModel): Promise<void> {
    return this.takeTurn(() => this.store().write(SecureStoreKeys.userSSO, JSON.stringify(record.toJson())));
  }

  /** Tests swap the storage underneath (for example for a fresh in-memory one). */
  useStorageForTests(storage: SecureStorage): void {
    this.storage = storage;
  }
}
