/*
 * Runs the layers between Kysely and SQLite against real databases: statements kept prepared by
 * their text, queries compiled once and rerun with new values, and the lock that queues users of
 * the single connection. The statement tests build small in-memory databases and wrap the raw
 * connection before Kysely sees it. The compiled queries are built at describe level and shared,
 * then run against a full test server or, for the refusals, a bare Kysely that needs no tables.
 * Each test closes what it opens, mostly in a finally block, so a failed assertion does not leave
 * a database or server open.
 */
import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, it } from 'node:test';
import { compiledOnce, compiledOnceFromRecords } from '../src/db/compiled';
import { preparedOnce, QueueLock } from '../src/db/connect';
import type { Database } from '../src/db/schema';
import { startServer } from './helpers';

interface Db {
  items: { id: number; label: string };
}

/** An in-memory database behind the prepared-statement keeper, holding three items. */
async function itemsDb(capacity?: number) {
  const sqlite = new SQLite(':memory:');
  // The wrapper sits between Kysely and the raw connection, so the create and insert below also go
  // through the keeper.
  const db = new Kysely<Db>({ dialect: new SqliteDialect({ database: preparedOnce(sqlite, capacity) }) });
  await sql`create table items (id integer primary key, label text not null)`.execute(db);
  await db.insertInto('items').values([{ id: 1, label: 'un' }, { id: 2, label: 'deux' }, { id: 3, label: 'trois' }]).execute();
  return db;
}

describe('SQLite statements kept prepared', () => {
  it('answers each run with its own parameters', async () => {
    const db = await itemsDb();
    try {
      const labels = [];
      // All four runs share one statement text and differ only in the bound id. Ending on 3 again,
      // after 1 and 2, shows that a reused statement takes the new value and does not hold on to
      // an earlier one.
      for (const id of [3, 1, 2, 3]) labels.push((await db.selectFrom('items').select('label').where('id', '=', id).executeTakeFirstOrThrow()).label);
      assert.deepEqual(labels, ['trois', 'un', 'deux', 'trois']);
    } finally {
      await db.destroy();
    }
  });

  it('runs a query while the same query is still being read', async () => {
    const sqlite = new SQLite(':memory:');
    const database = preparedOnce(sqlite);
    sqlite.exec("create table items (id integer primary key, label text); insert into items values (1, 'un'), (2, 'deux')");
    const text = 'select label from items where id >= ? order by id';
    // better-sqlite3 refuses to run a statement whose iterator is still open. The loop below asks
    // for the same text while outer is being read, so the keeper cannot simply hand the busy
    // statement back.
    const outer = database.prepare(text);
    const read = [];
    for (const row of outer.iterate([1])) {
      // The outer read starts at id 1 and yields 'un', then the inner one from id 2 adds 'deux'.
      // The outer moves on to 'deux' and the inner adds 'deux' again, which makes four rows.
      read.push(row, ...database.prepare(text).all([2]));
    }
    assert.deepEqual(read, [{ label: 'un' }, { label: 'deux' }, { label: 'deux' }, { label: 'deux' }]);
    database.close();
  });

  it('reads rows as better-sqlite3 does, also with repeated and odd column names', () => {
    const sqlite = new SQLite(':memory:');
    const database = preparedOnce(sqlite);
    // The second a overwrites the first, since a row object holds one value per name. The doubled
    // quote makes a column called b"c, and constructor is also a name that plain objects inherit.
    // Code that builds rows from column names has to cope with all three.
    const text = `select 1 as a, 2 as a, 'x"y' as "b""c", 3 as "constructor"`;
    // Both sides use the same connection, so the library's own result is the expected value and
    // the strict comparison covers the row's prototype too.
    assert.deepEqual(database.prepare(text).all([]), sqlite.prepare(text).all());
    database.close();
  });

  it('sees a column added after a statement was kept', async () => {
    const db = await itemsDb();
    try {
      // The call after the alter compiles to the same select * text as the one before it. A column
      // list remembered from the first run would drop colour from the second row.
      const everything = () => db.selectFrom('items').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
      assert.deepEqual(await everything(), { id: 1, label: 'un' });
      await sql`alter table items add column colour text default 'bleu'`.execute(db);
      assert.deepEqual(await everything(), { id: 1, label: 'un', colour: 'bleu' });
    } finally {
      await db.destroy();
    }
  });

  it('keeps answering right past its capacity', async () => {
    // With room for two statements, the second pass asks for each text after four others have gone
    // by. Answers must stay right when a statement has to be prepared anew: for n = 5 and id 1 the
    // row holds 6.
    const db = await itemsDb(2);
    try {
      // Each literal makes a statement text of its own: five texts through a keeper of two, twice.
      for (const n of [1, 2, 3, 4, 5, 1, 2, 3, 4, 5]) {
        const row = await db.selectFrom('items').select(sql<number>`${sql.lit(n)} + id`.as('n')).where('id', '=', 1).executeTakeFirstOrThrow();
        assert.equal(row.n, n + 1);
      }
    } finally {
      await db.destroy();
    }
  });
});

describe('queries compiled once', () => {
  // Both arguments go into the query untouched, including rows in the limit. That is what lets a
  // later call swap in its own values without running the builder's logic on them.
  const usernameOf = compiledOnce((db, email: string, rows: number) => db.selectFrom('users').select('username').where('email', '=', email).limit(rows));

  it('run with each call’s values, also in a transaction', async () => {
    const s = await startServer();
    try {
      const { ctx } = s.app;
      assert.deepEqual(await usernameOf.execute(ctx, 'membre@example.com', 1), [{ username: 'membre' }]);
      assert.deepEqual(await usernameOf.execute(ctx, 'membre2@example.com', 1), [{ username: 'membre2' }]);
      assert.equal(await usernameOf.executeTakeFirst(ctx, 'nobody@example.com', 1), undefined);
      // The context is made by hand with trx as its db, so the query runs inside the open
      // transaction while using the same compiled form as the calls above.
      const inTransaction = await ctx.db.transaction().execute((trx) => usernameOf.executeTakeFirst({ db: trx, dialect: ctx.dialect }, 'guest@example.com', 1));
      assert.deepEqual(inTransaction, { username: 'guest' });
    } finally {
      await s.close();
    }
  });

  it('refuse a builder that computes with an argument instead of passing it to the query', async () => {
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
    try {
      // rows + 1 is a new value that can no longer be matched to argument 0, so a kept query could
      // not follow later calls. The refusal comes as a rejected execute; compiledOnce itself
      // returns normally.
      const pageAfter = compiledOnce((k, rows: number) => k.selectFrom('users').select('id').limit(rows + 1));
      await assert.rejects(pageAfter.execute({ db, dialect: 'sqlite' }, 10), /argument 0 is not a parameter/);
    } finally {
      await db.destroy();
    }
  });
});

describe('queries built once from records', () => {
  type Meta = { key: string; value: string };
  // The lists fix which column each position stands for, and second names value before key on
  // purpose. Binding by the order of the insert's columns would swap the two in the second record.
  const insertTwo = compiledOnceFromRecords({ first: ['key', 'value'], second: ['value', 'key'] }, (db, r: { first: Meta; second: Meta }) =>
    db.insertInto('meta').values([r.first, r.second]),
  );

  it('write each record’s columns with each call’s values, whatever the order of the lists', async () => {
    const s = await startServer();
    try {
      const { ctx } = s.app;
      await insertTwo.execute(ctx, { first: { key: 'essai_a', value: 'un' }, second: { key: 'essai_b', value: 'deux' } });
      // A second call with four new values shows that nothing from the first stays bound.
      await insertTwo.execute(ctx, { first: { key: 'essai_c', value: 'trois' }, second: { key: 'essai_d', value: 'quatre' } });
      const rows = await ctx.db.selectFrom('meta').selectAll().where('key', 'like', 'essai_%').orderBy('key').execute();
      assert.deepEqual(rows, [
        { key: 'essai_a', value: 'un' },
        { key: 'essai_b', value: 'deux' },
        { key: 'essai_c', value: 'trois' },
        { key: 'essai_d', value: 'quatre' },
      ]);
    } finally {
      await s.close();
    }
  });

  it('refuse a listed column that the builder leaves out of the query', async () => {
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
    try {
      // The literal 'fixe' takes the place of r.row.value, so the second listed column, argument
      // 1, never reaches the query. Without the refusal the caller's 'v' would be lost silently.
      const keyOnly = compiledOnceFromRecords({ row: ['key', 'value'] }, (k, r: { row: Meta }) => k.insertInto('meta').values({ key: r.row.key, value: 'fixe' }));
      await assert.rejects(keyOnly.execute({ db, dialect: 'sqlite' }, { row: { key: 'k', value: 'v' } }), /argument 1 is not a parameter/);
    } finally {
      await db.destroy();
    }
  });
});

describe('the queue of the SQLite connection', () => {
  it('hands the connection to its waiters one at a time, in the order they came', async () => {
    const lock = new QueueLock();
    const order: string[] = [];
    const holder = async (name: string, work: number) => {
      await lock.acquire();
      order.push(`${name} in`);
      // Every turn gives the other holders a chance to run while this one has the lock. Without
      // the lock, b with one turn would finish before a with five.
      for (let i = 0; i < work; i += 1) await Promise.resolve();
      order.push(`${name} out`);
      lock.release();
    };
    // Each call runs up to its acquire before the next one starts, so the waiters queue as a, b,
    // c.
    await Promise.all([holder('a', 5), holder('b', 1), holder('c', 3)]);
    assert.deepEqual(order, ['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    // Free again: the next one gets it at once.
    await lock.acquire();
    lock.release();
  });
});
