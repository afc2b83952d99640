import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  close(): Promise<void>;
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/** PostgreSQL: bigint columns (money in centimes, instants in ms) and counts come back as JS numbers. */
function pgTypes(): pg.CustomTypesConfig {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
      if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
      return pg.types.getTypeParser(oid, format);
    }) as pg.CustomTypesConfig['getTypeParser'],
  };
}

/** Statements kept prepared, the most recently used ones (a multi-row insert has one text per row count). */
const PREPARED_STATEMENTS = 500;

type Row = Record<string, unknown>;

/**
 * Turns a row's values into the object Kysely expects, for the given column names. Written as one
 * object literal (a function made once per statement): better-sqlite3 builds its row objects key by
 * key, which took twice as long as reading the values of a history page.
 */
function rowMaker(columns: string[]): (values: unknown[]) => Row {
  // Later columns of the same name win, as in better-sqlite3's own objects and in an object literal.
  // The keys are JSON texts of the column names, the values indexes: nothing else enters the code.
  return new Function('values', `return { ${columns.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ')} };`) as (values: unknown[]) => Row;
}

/** A prepared statement as Kysely's driver uses it, reading rows as values and making their objects itself. */
class KeptStatement implements SqliteStatement {
  readonly reader: boolean;
  private readonly toRow: ((values: unknown[]) => Row) | undefined;

  constructor(private readonly statement: SQLite.Statement) {
    this.reader = statement.reader;
    this.toRow = statement.reader ? rowMaker(statement.columns().map((c) => c.name)) : undefined;
    if (this.toRow) statement.raw(true);
  }

  get busy(): boolean {
    return this.statement.busy;
  }

  all(parameters: readonly unknown[]): unknown[] {
    const rows = this.statement.all(parameters) as unknown[][];
    return this.toRow ? rows.map(this.toRow) : rows;
  }

  run(parameters: readonly unknown[]) {
    return this.statement.run(parameters);
  }

  *iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    for (const values of this.statement.iterate(parameters) as IterableIterator<unknown[]>) yield this.toRow ? this.toRow(values) : values;
  }
}

/** A statement that changes the schema: statements kept from before may name other columns. */
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;

/**
 * The SQLite database as Kysely's driver sees it, keeping each statement prepared after its first
 * use: the driver prepares every query it runs again, which cost about as much as running it.
 * A statement still being read (an iteration) is not handed out twice: a fresh one is prepared.
 * A change of the schema forgets every kept statement.
 */
export function preparedOnce(sqlite: SQLite.Database, capacity = PREPARED_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, KeptStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      const kept = statements.get(text);
      if (kept && !kept.busy) {
        // Most recently used last: the first key is the one to drop.
        statements.delete(text);
        statements.set(text, kept);
        return kept;
      }
      if (SCHEMA_CHANGE.test(text)) {
        statements.clear();
        return new KeptStatement(sqlite.prepare(text));
      }
      const statement = new KeptStatement(sqlite.prepare(text));
      if (!kept) {
        statements.set(text, statement);
        if (statements.size > capacity) statements.delete(statements.keys().next().value as string);
      }
      return statement;
    },
  };
}

/** A lock handed to its waiters one at a time, in the order they came. */
export class QueueLock {
  #held = false;
  readonly #waiting: (() => void)[] = [];

  acquire(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  release(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  }
}

/**
 * Kysely's SQLite driver, its one connection handed out through a queue. Its own lock wakes every
 * waiting query each time the connection is released, and all but one wait again: with 50 requests
 * under way, each query of each request cost the wake-ups of the 49 others.
 */
class QueuedSqliteDriver extends SqliteDriver {
  readonly #queue = new QueueLock();

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#queue.acquire();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.#queue.release();
  }
}

class QueuedSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.#config);
  }
}

export function openDatabase(options: { databaseUrl?: string; dataDir: string }): DatabaseHandle {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10, types: pgTypes() });
    // An idle connection dropped by the database (restart, administrator) must not end the process;
    // the pool opens a new one on the next query.
    pool.on('error', (err) => console.warn(`PostgreSQL idle connection lost: ${err.message}`));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, 'kovanel.sqlite');
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new QueuedSqliteDialect({ database: preparedOnce(sqlite) }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}
