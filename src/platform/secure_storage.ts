import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** The device's secure key-value storage: text keys, text values. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  keys(): Promise<string[]>;
}

/** One stored value: AES-GCM ciphertext (tag included) and the IV it was sealed with. */
interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

interface SecureStoreSchema extends DBSchema {
  meta: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const DEFAULT_DATABASE = 'tolmaro_secure_store';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * IndexedDB-backed storage whose values are sealed with AES-GCM under one key that is generated
 * on first use and kept in the same database. The key is non-extractable, so its bytes never reach
 * script or disk in readable form; each value is bound to its key name as additional data, so a
 * ciphertext moved under another name does not decrypt.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private db?: Promise<IDBPDatabase<SecureStoreSchema>>;
  private cryptoKey?: Promise<CryptoKey>;

  constructor(private readonly databaseName = DEFAULT_DATABASE) {}

  private connection(): Promise<IDBPDatabase<SecureStoreSchema>> {
    this.db ??= openDB<SecureStoreSchema>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('meta');
        db.createObjectStore('entries');
      },
      // Another tab wants a newer schema: step aside and reopen on the next operation.
      blocking: () => this.dropConnection(),
      terminated: () => {
        this.db = undefined;
      },
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private dropConnection(): void {
    const pending = this.db;
    this.db = undefined;
    void pending?.then((db) => db.close()).catch(() => undefined);
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.cryptoKey = undefined;
      throw e;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.connection();
    const existing = await db.get('meta', MASTER_KEY);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile; the first one stored wins for everybody.
    const tx = db.transaction('meta', 'readwrite');
    const raced = await tx.store.get(MASTER_KEY);
    if (!raced) await tx.store.put(fresh, MASTER_KEY);
    await tx.done;
    return raced ?? fresh;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.connection();
    const sealed = await db.get('entries', key);
    if (!sealed) return undefined;
    const cryptoKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data as Uint8Array<ArrayBuffer>,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a key that no longer exists, or tampered with: nobody can read it again.
      await db.delete('entries', key);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = await this.connection();
    await db.put('entries', { iv, data: new Uint8Array(data) }, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.connection();
    await db.delete('entries', key);
  }

  /** Removes every value; the sealing key stays, it is not data. */
  async deleteAll(): Promise<void> {
    const db = await this.connection();
    await db.clear('entries');
  }

  async keys(): Promise<string[]> {
    const db = await this.connection();
    return db.getAllKeys('entries');
  }

  /** Closes the connection (tests and tools); the next operation opens it again. */
  close(): void {
    this.dropConnection();
  }
}

/** Storage held in memory only, for tests and tools. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let factory: () => SecureStorage = () => new IndexedDbSecureStorage();

export const secureStorage = {
  /** Opens the platform's secure storage with its default options. */
  open(): SecureStorage {
    return factory();
  },
  /** Tests and tools replace the storage that `open` hands out. */
  use(make: () => SecureStorage): void {
    factory = make;
  },
};
