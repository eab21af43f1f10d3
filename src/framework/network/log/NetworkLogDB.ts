import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { NETWORK_LOG_TEXT_FIELDS, NetworkLogEntity } from './NetworkLogEntity';

/** The local box of network-log records. */
export interface NetworkLogDB {
  initDB(): Promise<void>;
  /** All records, in box order. */
  findAllLog(): Promise<NetworkLogEntity[]>;
  /** Removes all records; answers true. */
  clearLog(): Promise<boolean>;
}

/** Type id of the record layout in the box. */
export const NETWORK_LOG_TYPE_ID = 1;
/** Field numbers 0 to 17: `id` and the text fields up to `sessionId`; `deviceUUID` is not kept. */
const BOX_FIELDS = ['id', ...NETWORK_LOG_TEXT_FIELDS.slice(0, 17)] as const;
/** At most this many records wait in the box; the oldest go first. */
export const NETWORK_LOG_BOX_LIMIT = 500;

/** A record as the box keeps it: the count of fields, then (field number, value) pairs. */
export interface BoxedNetworkLog {
  typeId: number;
  count: number;
  fields: [number, string | number | null][];
}

export function boxRecord(e: NetworkLogEntity): BoxedNetworkLog {
  return {
    typeId: NETWORK_LOG_TYPE_ID,
    count: BOX_FIELDS.length,
    fields: BOX_FIELDS.map((name, i) => [i, (e[name] as string | number | null) ?? null]),
  };
}

export function unboxRecord(b: BoxedNetworkLog): NetworkLogEntity {
  const e = new NetworkLogEntity();
  const byNumber = new Map(b.fields);
  BOX_FIELDS.forEach((name, i) => {
    const v = byNumber.get(i) ?? null;
    if (name === 'id') e.id = typeof v === 'number' ? v : null;
    else e[name] = typeof v === 'string' ? v : null;
  });
  return e;
}

interface BoxSchema extends DBSchema {
  network_log: { key: number; value: BoxedNetworkLog };
}

/** The box "network_log" in IndexedDB. */
export class BoxNetworkLogDB implements NetworkLogDB {
  private db?: Promise<IDBPDatabase<BoxSchema>>;

  constructor(private readonly dbName = 'fwk_box') {}

  initDB(): Promise<void> {
    return this.open().then(() => undefined);
  }

  private open(): Promise<IDBPDatabase<BoxSchema>> {
    this.db ??= openDB<BoxSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('network_log', { autoIncrement: true });
      },
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  async findAllLog(): Promise<NetworkLogEntity[]> {
    return (await this.findAllEntries()).map(([, e]) => e);
  }

  /** Records with their box keys, in box order. */
  async findAllEntries(): Promise<[number, NetworkLogEntity][]> {
    const db = await this.open();
    const tx = db.transaction('network_log');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((k, i) => [k, unboxRecord(values[i]!)]);
  }

  async clearLog(): Promise<boolean> {
    const db = await this.open();
    await db.clear('network_log');
    return true;
  }

  /** Adds records, keeping only the newest `limit` in the box. */
  async addLogs(records: NetworkLogEntity[], limit = NETWORK_LOG_BOX_LIMIT): Promise<void> {
    const db = await this.open();
    const tx = db.transaction('network_log', 'readwrite');
    await Promise.all(records.map((r) => tx.store.add(boxRecord(r))));
    const keys = await tx.store.getAllKeys();
    await Promise.all([
      ...keys.slice(0, Math.max(0, keys.length - limit)).map((k) => tx.store.delete(k)),
      tx.done,
    ]);
  }

  /** Removes the records with these keys (those an upload delivered). */
  async removeLogs(keys: number[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction('network_log', 'readwrite');
    await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
  }
}
