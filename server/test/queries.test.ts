import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, it } from 'node:test';
import { preparedOnce } from '../src/db/connect';

interface Db {
  items: { id: number; label: string };
}

/** An in-memory database behind the prepared-statement keeper, holding three items. */
async function itemsDb(capacity?: number) {
  const sqlite = new SQLite(':memory:');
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
    const outer = database.prepare(text);
    const read = [];
    for (const row of outer.iterate([1])) {
      read.push(row, ...database.prepare(text).all([2]));
    }
    assert.deepEqual(read, [{ label: 'un' }, { label: 'deux' }, { label: 'deux' }, { label: 'deux' }]);
    database.close();
  });

  it('keeps answering right past its capacity', async () => {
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
