import { openDB, type IDBPDatabase } from 'idb';
import { BinaryReader, BinaryWriter, type TypeAdapter } from './binary_codec';

/** One open box: its records in the order they were added, under keys that grow with each add. */
export interface Box<T> {
  values(): Promise<T[]>;
  add(value: T): Promise<number>;
  /** Adds the value unless a stored one is a duplicate of it; checked and added in one transaction. */
  addUnless(value: T, isDuplicate: (stored: T) => boolean): Promise<number | undefined>;
  clear(): Promise<void>;
}

/**
 * The local object store of named boxes: one IndexedDB object store per box, auto-increment keys,
 * each value the bytes of its record's adapter behind a type-id byte. A box is open only while one
 * operation runs, and operations on one box run one after the other.
 */
export class BoxStore {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly boxNames: readonly string[],
    private readonly databaseName = 'tolmaro_boxes',
  ) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const known = this.adapters.get(adapter.typeId);
    if (known && known !== adapter) throw new Error(`Type id ${adapter.typeId} is already registered`);
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  /** Creates the boxes that do not exist yet. */
  async initialize(): Promise<void> {
    (await this.open()).close();
  }

  private open(): Promise<IDBPDatabase> {
    const names = this.boxNames;
    return openDB(this.databaseName, 1, {
      upgrade(db) {
        for (const name of names) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { autoIncrement: true });
        }
      },
    });
  }

  encode<T>(adapter: TypeAdapter<T>, value: T): Uint8Array {
    const writer = new BinaryWriter();
    writer.writeByte(adapter.typeId);
    adapter.write(writer, value);
    return writer.toBytes();
  }

  decode(stored: unknown): unknown {
    const bytes = stored instanceof ArrayBuffer ? new Uint8Array(stored) : (stored as Uint8Array);
    const reader = new BinaryReader(bytes);
    const typeId = reader.readByte();
    const adapter = this.adapters.get(typeId);
    if (!adapter) throw new Error(`No adapter registered for type id ${typeId}`);
    return adapter.read(reader);
  }

  /** Opens the box once the operation before it on that box has closed it, runs `work`, closes it. */
  withBox<T, R>(name: string, adapter: TypeAdapter<T>, work: (box: Box<T>) => Promise<R>): Promise<R> {
    if (!this.boxNames.includes(name)) return Promise.reject(new Error(`Unknown box ${name}`));
    const previous = this.turns.get(name) ?? Promise.resolve();
    const run = previous.then(async () => {
      const db = await this.open();
      try {
        return await work(this.boxOver<T>(db, name, adapter));
      } finally {
        db.close();
      }
    });
    const settled = run.catch(() => undefined);
    this.turns.set(name, settled);
    void settled.then(() => {
      if (this.turns.get(name) === settled) this.turns.delete(name);
    });
    return run;
  }

  private boxOver<T>(db: IDBPDatabase, name: string, adapter: TypeAdapter<T>): Box<T> {
    const decodeAll = (stored: unknown[]) => stored.map((v) => this.decode(v) as T);
    return {
      values: async () => decodeAll(await db.getAll(name)),
      add: async (value) => Number(await db.add(name, this.encode(adapter, value))),
      addUnless: async (value, isDuplicate) => {
        const bytes = this.encode(adapter, value);
        const tx = db.transaction(name, 'readwrite');
        const stored = decodeAll(await tx.store.getAll());
        if (stored.some(isDuplicate)) {
          await tx.done;
          return undefined;
        }
        const key = await tx.store.add(bytes);
        await tx.done;
        return Number(key);
      },
      clear: () => db.clear(name),
    };
  }
}
