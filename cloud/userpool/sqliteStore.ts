// cognito-local's data store over the cloud's SQLite database: every write is one transaction,
// so an acknowledged sign-up survives a crash and two writes never interleave. The stock store
// rewrote one JSON file per pool on each change, which a crash left empty.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { DataStore } from 'cognito-local/lib/services/dataStore/dataStore';
import type { DataStoreFactory } from 'cognito-local/lib/services/dataStore/factory';
import type { Db } from '../db';

type Key = string | string[];
type Json = Record<string, unknown>;

/** A store (or the pool file it is carried over from) that cannot be read: the cloud stops. */
export class UnreadableStore extends Error {}

// A value at the first level that is a plain object is kept one row per entry (a user per row),
// under a marker row whose second key is empty; anything else is one row.
const NODE = '';
const OBJECT_MARK = '{}';

const isPlainObject = (v: unknown): v is Json =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date);

// Dates as cognito-local's own store keeps them: fields named *Date, as ISO text.
function encode(value: unknown): string {
  return JSON.stringify(value, function replacer(this: Json, key, v: unknown) {
    const raw = this[key];
    return key.endsWith('Date') && raw instanceof Date ? raw.toISOString() : v;
  });
}

function decode(text: string): unknown {
  return JSON.parse(text, (key, v: unknown) =>
    key.endsWith('Date') && (typeof v === 'string' || typeof v === 'number') ? new Date(v) : v,
  );
}

const path = (key: Key) => (Array.isArray(key) ? key : [key]);

function getIn(value: unknown, keys: string[]): unknown {
  let at = value;
  for (const k of keys) {
    if (!isPlainObject(at) && !Array.isArray(at)) return undefined;
    at = (at as Json)[k];
  }
  return at;
}

function setIn(value: unknown, keys: string[], leaf: unknown): Json {
  const root: Json = isPlainObject(value) ? { ...value } : {};
  let at = root;
  keys.forEach((k, i) => {
    if (i === keys.length - 1) {
      at[k] = leaf;
    } else {
      at[k] = isPlainObject(at[k]) ? { ...(at[k] as Json) } : {};
      at = at[k] as Json;
    }
  });
  return root;
}

function deleteIn(value: unknown, keys: string[]): unknown {
  if (!isPlainObject(value)) return value;
  const [head, ...rest] = keys;
  const copy = { ...value };
  if (!rest.length) delete copy[head!];
  else if (head! in copy) copy[head!] = deleteIn(copy[head!], rest);
  return copy;
}

type Row = { k1: string; k2: string; value: string };

export class SqliteDataStore implements DataStore {
  constructor(
    private readonly db: Db,
    readonly id: string,
  ) {}

  private parse(row: Row): unknown {
    try {
      return decode(row.value);
    } catch (error) {
      throw new UnreadableStore(
        `user pool store "${this.id}" cannot be read: entry ${row.k1}/${row.k2} is not JSON (${(error as Error).message})`,
      );
    }
  }

  private rows(k1?: string): Row[] {
    return (
      k1 === undefined
        ? this.db
            .prepare('SELECT k1, k2, value FROM userpool_entries WHERE store = ? ORDER BY k1, k2')
            .all(this.id)
        : this.db
            .prepare(
              'SELECT k1, k2, value FROM userpool_entries WHERE store = ? AND k1 = ? ORDER BY k2',
            )
            .all(this.id, k1)
    ) as Row[];
  }

  private first(k1: string): unknown {
    const rows = this.rows(k1);
    const node = rows.find((r) => r.k2 === NODE);
    if (!node) return undefined;
    if (node.value !== OBJECT_MARK) return this.parse(node);
    const out: Json = {};
    for (const r of rows) if (r.k2 !== NODE) out[r.k2] = this.parse(r);
    return out;
  }

  private second(k1: string, k2: string): unknown {
    const row = this.db
      .prepare('SELECT k1, k2, value FROM userpool_entries WHERE store = ? AND k1 = ? AND k2 = ?')
      .get(this.id, k1, k2) as Row | undefined;
    if (row) return this.parse(row);
    // A first-level value kept whole (not an object of entries).
    const node = this.db
      .prepare('SELECT k1, k2, value FROM userpool_entries WHERE store = ? AND k1 = ? AND k2 = ?')
      .get(this.id, k1, NODE) as Row | undefined;
    if (!node || node.value === OBJECT_MARK) return undefined;
    const whole = this.parse(node);
    return isPlainObject(whole) ? whole[k2] : undefined;
  }

  /** The whole store as one document. */
  root(): Json | null {
    const keys = new Set(this.rows().map((r) => r.k1));
    if (!keys.size) return null;
    const out: Json = {};
    for (const k of keys) out[k] = this.first(k);
    return out;
  }

  private read(keys: string[]): unknown {
    if (!keys.length) return this.root();
    const [k1, k2, ...rest] = keys;
    if (k2 === undefined) return this.first(k1!);
    return getIn(this.second(k1!, k2), rest);
  }

  // ---- writes: the caller holds a transaction ----

  private writeFirst(k1: string, value: unknown): void {
    this.db.prepare('DELETE FROM userpool_entries WHERE store = ? AND k1 = ?').run(this.id, k1);
    this.unindexAll(k1);
    if (value === undefined) return;
    const insert = this.db.prepare(
      'INSERT INTO userpool_entries (store, k1, k2, value) VALUES (?, ?, ?, ?)',
    );
    if (isPlainObject(value) && !Object.hasOwn(value, NODE)) {
      insert.run(this.id, k1, NODE, OBJECT_MARK);
      for (const [k2, v] of Object.entries(value)) {
        if (v === undefined) continue;
        insert.run(this.id, k1, k2, encode(v));
        this.index(k1, k2, v);
      }
    } else {
      insert.run(this.id, k1, NODE, encode(value));
    }
  }

  private writeSecond(k1: string, k2: string, value: unknown): void {
    const node = this.db
      .prepare('SELECT value FROM userpool_entries WHERE store = ? AND k1 = ? AND k2 = ?')
      .get(this.id, k1, NODE) as { value: string } | undefined;
    if (!node || node.value !== OBJECT_MARK || k2 === NODE) {
      // Not kept as entries yet: rewrite the first-level value with the change in it.
      this.writeFirst(k1, setIn(this.first(k1), [k2], value));
      return;
    }
    this.db
      .prepare('DELETE FROM userpool_entries WHERE store = ? AND k1 = ? AND k2 = ?')
      .run(this.id, k1, k2);
    this.unindex(k1, k2);
    if (value === undefined) return;
    this.db
      .prepare('INSERT INTO userpool_entries (store, k1, k2, value) VALUES (?, ?, ?, ?)')
      .run(this.id, k1, k2, encode(value));
    this.index(k1, k2, value);
  }

  /** Replaces the whole store (carrying over a pool file). */
  writeRoot(doc: Json): void {
    this.db.prepare('DELETE FROM userpool_entries WHERE store = ?').run(this.id);
    this.db.prepare('DELETE FROM userpool_aliases WHERE store = ?').run(this.id);
    for (const [k1, v] of Object.entries(doc)) this.writeFirst(k1, v);
  }

  // ---- the user look-ups the pool makes on every request: by sub and by e-mail ----

  private index(k1: string, username: string, user: unknown): void {
    if (k1 !== 'Users' || !isPlainObject(user) || !Array.isArray(user.Attributes)) return;
    const attrs = user.Attributes as { Name?: unknown; Value?: unknown }[];
    const value = (name: string) => {
      const v = attrs.find((a) => a?.Name === name)?.Value;
      return typeof v === 'string' ? v : undefined;
    };
    const insert = this.db.prepare(
      'INSERT INTO userpool_aliases (store, kind, value, username) VALUES (?, ?, ?, ?)',
    );
    const sub = value('sub');
    if (sub) insert.run(this.id, 'sub', sub, username);
    const email = value('email');
    if (email) insert.run(this.id, 'email', email.toLowerCase(), username);
  }

  private unindex(k1: string, username: string): void {
    if (k1 !== 'Users') return;
    this.db
      .prepare('DELETE FROM userpool_aliases WHERE store = ? AND username = ?')
      .run(this.id, username);
  }

  private unindexAll(k1: string): void {
    if (k1 !== 'Users') return;
    this.db.prepare('DELETE FROM userpool_aliases WHERE store = ?').run(this.id);
  }

  /** User names whose `kind` (sub, or e-mail in lower case) is `value`: an indexed look-up. */
  usernamesBy(kind: 'sub' | 'email', value: string): string[] {
    return (
      this.db
        .prepare(
          'SELECT username FROM userpool_aliases WHERE store = ? AND kind = ? AND value = ? ORDER BY username',
        )
        .all(this.id, kind, kind === 'email' ? value.toLowerCase() : value) as {
        username: string;
      }[]
    ).map((r) => r.username);
  }

  // ---- cognito-local's interface ----

  async get<T>(_ctx: unknown, key: Key, defaultValue?: T): Promise<T | null> {
    return (this.read(path(key)) as T | undefined) ?? defaultValue ?? null;
  }

  async getRoot<T>(): Promise<T | null> {
    return this.root() as T | null;
  }

  async set<T>(_ctx: unknown, key: Key, value: T): Promise<void> {
    const keys = path(key);
    this.db.transaction(() => {
      const [k1, k2, ...rest] = keys;
      if (k1 === undefined) this.writeRoot(isPlainObject(value) ? value : {});
      else if (k2 === undefined) this.writeFirst(k1, value);
      else if (!rest.length) this.writeSecond(k1, k2, value);
      else this.writeSecond(k1, k2, setIn(this.second(k1, k2), rest, value));
    })();
  }

  async delete(_ctx: unknown, key: Key): Promise<void> {
    const keys = path(key);
    this.db.transaction(() => {
      const [k1, k2, ...rest] = keys;
      if (k1 === undefined) this.writeRoot({});
      else if (k2 === undefined) this.writeFirst(k1, undefined);
      else if (!rest.length) this.writeSecond(k1, k2, undefined);
      else this.writeSecond(k1, k2, deleteIn(this.second(k1, k2), rest));
    })();
  }
}

/**
 * Makes the stores in SQLite. A pool file of the stock store found in `legacyDir` is read once
 * and carried over (then renamed `*.imported`); one that cannot be read stops the start rather
 * than leaving an empty pool in its place.
 */
export class SqliteDataStoreFactory implements DataStoreFactory {
  private readonly stores = new Map<string, SqliteDataStore>();

  constructor(
    private readonly db: Db,
    private readonly legacyDir: string,
  ) {}

  /** Whether the store holds anything (before it is created). */
  exists(id: string): boolean {
    return (
      !!this.db.prepare('SELECT 1 FROM userpool_entries WHERE store = ? LIMIT 1').get(id) ||
      existsSync(join(this.legacyDir, `${id}.json`))
    );
  }

  store(id: string): SqliteDataStore | undefined {
    return this.stores.get(id);
  }

  async create(_ctx: unknown, id: string, defaults: object): Promise<DataStore> {
    const existing = this.stores.get(id);
    if (existing) return existing;
    const store = new SqliteDataStore(this.db, id);
    const legacy = join(this.legacyDir, `${id}.json`);
    const held = !!this.db
      .prepare('SELECT 1 FROM userpool_entries WHERE store = ? LIMIT 1')
      .get(id);
    if (!held && existsSync(legacy)) {
      this.db.transaction(() => store.writeRoot(readLegacy(legacy)))();
      renameSync(legacy, `${legacy}.imported`);
    } else if (!held) {
      this.db.transaction(() => store.writeRoot(defaults as Json))();
    } else {
      // Read it all once now, so a damaged entry stops the start instead of a later request.
      store.root();
    }
    this.stores.set(id, store);
    return store;
  }
}

function readLegacy(file: string): Json {
  let doc: unknown;
  try {
    doc = decode(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new UnreadableStore(
      `user pool file ${file} cannot be read (${(error as Error).message}); it was not carried over. Move it away to start with an empty pool.`,
    );
  }
  if (!isPlainObject(doc)) {
    throw new UnreadableStore(
      `user pool file ${file} does not hold a pool; it was not carried over. Move it away to start with an empty pool.`,
    );
  }
  return doc;
}
