import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the development identity provider keeps: its signing key, and the provider's records
 * (grants, sessions, refresh tokens, ...) with the access tokens it issued. In the development
 * mode they live in a local data folder (git-ignored), so a restart of the back-end keeps every
 * sign-in; without a folder (test mode) they live in memory only.
 */
interface Entry {
  payload: Record<string, unknown>;
  /** ms since the epoch; none: kept until removed. */
  expiresAt?: number;
}

type Models = Record<string, Record<string, Entry>>;

const KEY_FILE = 'oidc-keys.json';
const RECORDS_FILE = 'oidc-records.json';

export interface StoredKeys {
  /** The private signing key as a JWK (with kid, alg and use). */
  signingKey: Record<string, unknown>;
  cookieKeys: string[];
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Written whole to a temporary file, then renamed over the old one, readable only by its owner. */
function writeJson(file: string, value: unknown): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(value), { mode: 0o600 });
  renameSync(temp, file);
}

export class DevOidcStore {
  private models: Models = {};

  /** `dir`: the data folder, made when missing; none keeps everything in memory. */
  constructor(readonly dir?: string) {
    if (!dir) return;
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
    const stored = readJson(join(dir, RECORDS_FILE));
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) this.models = stored as Models;
    this.dropExpired();
  }

  get persistent(): boolean {
    return this.dir !== undefined;
  }

  /** The keys kept in the folder, or those `make` gives (then kept for the next start). */
  async keys(make: () => Promise<StoredKeys>): Promise<StoredKeys> {
    const file = this.dir ? join(this.dir, KEY_FILE) : undefined;
    if (file && existsSync(file)) {
      const stored = readJson(file) as Partial<StoredKeys> | undefined;
      if (
        stored?.signingKey &&
        typeof stored.signingKey === 'object' &&
        Array.isArray(stored.cookieKeys) &&
        stored.cookieKeys.length > 0
      ) {
        return stored as StoredKeys;
      }
    }
    const made = await make();
    if (file) writeJson(file, made);
    return made;
  }

  get(model: string, id: string): Record<string, unknown> | undefined {
    const entry = this.models[model]?.[id];
    if (!entry) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.delete(model, id);
      return undefined;
    }
    return entry.payload;
  }

  set(model: string, id: string, payload: Record<string, unknown>, expiresInSeconds?: number): void {
    const entries = (this.models[model] ??= {});
    entries[id] =
      expiresInSeconds === undefined
        ? { payload }
        : { payload, expiresAt: Date.now() + expiresInSeconds * 1000 };
    this.save();
  }

  delete(model: string, id: string): void {
    if (!this.models[model]?.[id]) return;
    delete this.models[model][id];
    this.save();
  }

  /** The live records of a model. */
  entries(model: string): [string, Record<string, unknown>][] {
    const now = Date.now();
    return Object.entries(this.models[model] ?? {})
      .filter(([, e]) => e.expiresAt === undefined || e.expiresAt > now)
      .map(([id, e]) => [id, e.payload]);
  }

  /** Removes every record of the model that matches. */
  deleteWhere(model: string, matches: (payload: Record<string, unknown>) => boolean): void {
    const entries = this.models[model];
    if (!entries) return;
    let changed = false;
    for (const [id, e] of Object.entries(entries)) {
      if (matches(e.payload)) {
        delete entries[id];
        changed = true;
      }
    }
    if (changed) this.save();
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const entries of Object.values(this.models)) {
      for (const [id, e] of Object.entries(entries))
        if (e.expiresAt !== undefined && e.expiresAt <= now) delete entries[id];
    }
  }

  private save(): void {
    if (this.dir) writeJson(join(this.dir, RECORDS_FILE), this.models);
  }

  /** The provider's adapter over this store: one instance per model name. */
  adapter(): new (model: string) => OidcAdapter {
    return adapterOver(this);
  }

  /** Seconds a record has left, none when it does not expire. */
  remaining(model: string, id: string): number | undefined {
    const at = this.models[model]?.[id]?.expiresAt;
    return at === undefined ? undefined : Math.max(0, (at - Date.now()) / 1000);
  }
}

function adapterOver(store: DevOidcStore): new (model: string) => OidcAdapter {
  return class StoreAdapter implements OidcAdapter {
    constructor(private readonly model: string) {}
    async upsert(id: string, payload: Record<string, unknown>, expiresIn?: number) {
      store.set(this.model, id, payload, expiresIn);
    }
    async find(id: string) {
      return store.get(this.model, id);
    }
    async findByUid(uid: string) {
      return store.entries(this.model).find(([, p]) => p.uid === uid)?.[1];
    }
    async findByUserCode(userCode: string) {
      return store.entries(this.model).find(([, p]) => p.userCode === userCode)?.[1];
    }
    async consume(id: string) {
      const payload = store.get(this.model, id);
      const entry = payload ? { ...payload, consumed: Math.floor(Date.now() / 1000) } : undefined;
      if (entry) {
        const left = store.remaining(this.model, id);
        store.set(this.model, id, entry, left);
      }
    }
    async destroy(id: string) {
      store.delete(this.model, id);
    }
    async revokeByGrantId(grantId: string) {
      store.deleteWhere(this.model, (p) => p.grantId === grantId);
    }
  };
}

/** The storage interface oidc-provider asks of an adapter. */
export interface OidcAdapter {
  upsert(id: string, payload: Record<string, unknown>, expiresIn?: number): Promise<void>;
  find(id: string): Promise<Record<string, unknown> | undefined>;
  findByUid(uid: string): Promise<Record<string, unknown> | undefined>;
  findByUserCode(userCode: string): Promise<Record<string, unknown> | undefined>;
  consume(id: string): Promise<void>;
  destroy(id: string): Promise<void>;
  revokeByGrantId(grantId: string): Promise<void>;
}
