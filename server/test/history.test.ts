/*
 * Checks an account's paged transaction history over HTTP, then at the level of its cursor codec
 * and its SQL. One server with seeded rows serves the whole suite, and the helpers walk the
 * history by handing each page's `next` back as `before` until it is null. The tests share the
 * server's database and clock, so their order counts: the full walks compared with the seeded list
 * come before the transfers, and the same-instant test reads the rows those transfers leave
 * behind. The last test asks the database for its query plan, with other expectations for SQLite
 * than for the other dialect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CompiledQuery } from 'kysely';
import { decodeCursor, encodeCursor, historyPageQuery, type TransactionRecord } from '../src/services/history';
import { lastCode } from './transfers-fixture';
import { call, json, signIn, startServer, type Session, type TestServer } from './helpers';

type Row = TransactionRecord;
interface Page {
  results: Row[];
  next: string | null;
}

const VOLUME_ACCOUNT = '100000006';
const VOLUME_ROWS = 10_000;
const LIMIT_RULE = 'La limite doit être un nombre entier de 1 à 500.';
const BAD_CURSOR = 'Le curseur de pagination est invalide : reprenez l’historique depuis le début.';

/** The seeded volume references, newest first: TRX-VOL0010000 … TRX-VOL0000001. */
const seededNewestFirst = Array.from({ length: VOLUME_ROWS }, (_, i) => `TRX-VOL${String(VOLUME_ROWS - i).padStart(7, '0')}`);

describe('account history pages', () => {
  let s: TestServer;
  let volume: Session;
  let membre: Session;

  // Returns the raw response so that refusals can be inspected too. `query` is appended as it
  // stands, question mark included, and a null `who` sends the call without a session.
  const page = async (who: Session | null, query: string, code = VOLUME_ACCOUNT) =>
    call(s.app, who, 'GET', `/api/clients/account/${code}/transactions/${query}`);
  const pageOf = async (query: string): Promise<Page> => {
    const res = await page(volume, query);
    // The body is the assertion message, so a refused page shows the server's own error text.
    assert.equal(res.statusCode, 200, res.body);
    return json<Page>(res);
  };
  const detail = async (who: Session, code: string) =>
    json<{ historique_transactions: Row[]; historique_next: string | null }>(
      await call(s.app, who, 'POST', '/api/clients/account/details/', { code }),
    );
  /** Every row from `cursor` to the end, `limit` at a time. */
  const rest = async (cursor: string | null, limit: number): Promise<Row[]> => {
    const rows: Row[] = [];
    // A null cursor skips the loop and gives no rows. After a first page of 100, the 9,900 rows
    // left take 20 requests at 500 a page.
    for (let next = cursor; next; ) {
      const p = await pageOf(`?limit=${limit}&before=${next}`);
      // This also stops the loop if the server kept answering empty pages with a cursor, which
      // would otherwise go on for ever.
      assert.ok(p.results.length > 0, 'a cursor never leads to an empty page');
      rows.push(...p.results);
      next = p.next;
    }
    return rows;
  };
  // The steps depend on each other: initiating gives the `verification_id` and causes the code
  // that `lastCode` then reads from the database for that email. Finalizing sends the same
  // accounts and amount again with both.
  const transfer = async (from: Session, email: string, source: string, dest: string) => {
    const body = { code_compte_source: source, code_compte_destinataire: dest, montant: 100 };
    const started = await call(s.app, from, 'POST', '/api/clients/transfer/initiate/', body);
    assert.equal(started.statusCode, 200, started.body);
    const { verification_id } = json<{ verification_id: string }>(started);
    const otp_code = await lastCode(s.app.ctx.db, email);
    const done = await call(s.app, from, 'POST', '/api/clients/transfer/finalize/', { ...body, verification_id, otp_code, description: 'Loyer' });
    assert.equal(done.statusCode, 200, done.body);
  };

  before(async () => {
    s = await startServer({ seedVolume: true });
    volume = await signIn(s.app, 'volume@example.com');
    membre = await signIn(s.app, 'membre@example.com');
  });
  after(() => s.close());

  it('follows on from the account record to the last of the 10,000 rows, each once, newest first', async () => {
    const record = await detail(volume, VOLUME_ACCOUNT);
    assert.equal(record.historique_transactions.length, 100);
    assert.equal(typeof record.historique_next, 'string');
    const rows = [...record.historique_transactions, ...(await rest(record.historique_next, 500))];
    // Comparing the whole ordered list catches a repeated, a missing and a misplaced row in one
    // go.
    assert.deepEqual(rows.map((r) => r.id), seededNewestFirst);
    // Index 9,999 is the oldest row, reached through the last cursor. The keys are sorted because
    // only their set matters; an extra field fails as well.
    assert.deepEqual(Object.keys(rows[9_999]).sort(), ['date', 'description', 'id', 'montant', 'solde_apres', 'type']);
  });

  it('gives the same first page as the account record, 100 rows by default', async () => {
    const record = await detail(volume, VOLUME_ACCOUNT);
    const first = await pageOf('');
    assert.deepEqual(first.results, record.historique_transactions);
    assert.equal(first.next, record.historique_next);
  });

  it('neither repeats nor skips a row when transfers are made between two pages', async () => {
    const first = await pageOf('?limit=100');
    const second = await pageOf(`?limit=100&before=${first.next}`);
    // The two clock steps put the new movements at instants of their own, the reception one second
    // after the transfer and its fee.
    s.clock.advance(60_000);
    await transfer(volume, 'volume@example.com', VOLUME_ACCOUNT, '100000003');
    s.clock.advance(1_000);
    await transfer(membre, 'membre@example.com', '100000001', VOLUME_ACCOUNT);
    // The first 200 rows were read before the transfers and the other 9,800 after them. The new
    // rows are newer than the cursor, so they must not show up in this walk.
    const rows = [...first.results, ...second.results, ...(await rest(second.next, 500))];
    assert.deepEqual(rows.map((r) => r.id), seededNewestFirst);
    // A new look starts with the new movements: the reception, then the transfer's fee and the transfer.
    const fresh = await pageOf('?limit=4');
    assert.deepEqual(fresh.results.slice(0, 3).map((r) => r.type), ['reception', 'frais', 'transfer']);
    // The newest seeded row in fourth place proves that the two transfers added exactly three rows
    // to this account.
    assert.equal(fresh.results[3].id, seededNewestFirst[0]);
  });

  it('splits rows written at the same instant across pages without losing one', async () => {
    // The transfer and its fee share one instant; one row a page crosses between them.
    const together = await pageOf('?limit=6');
    const oneByOne: Row[] = [];
    let query = '?limit=1';
    for (let i = 0; i < 6; i += 1) {
      const p = await pageOf(query);
      oneByOne.push(...p.results);
      // `next` cannot be null here: six steps stay far from the end of more than 10,000 rows.
      query = `?limit=1&before=${p.next}`;
    }
    assert.deepEqual(oneByOne, together.results);
  });

  it('ends with a null cursor, and gives none on a short history', async () => {
    const record = await detail(membre, '100000001');
    assert.equal(record.historique_next, null);
    const all = json<Page>(await page(membre, '?limit=500', '100000001'));
    assert.equal(all.next, null);
    // The account record holds at most 100 rows and this page up to 500, so the longer list is cut
    // before comparing.
    assert.deepEqual(all.results.slice(0, 100), record.historique_transactions);
  });

  it("refuses another member's account (403), an unknown one (404) and a missing or bad token (401)", async () => {
    const other = await page(membre, '');
    assert.equal(other.statusCode, 403);
    assert.equal(json(other).error, 'Accès refusé : cette ressource ne vous appartient pas.');
    // A cursor taken from the owner's pages opens nothing more.
    const { next } = await pageOf('?limit=5');
    assert.equal((await page(membre, `?before=${next}`)).statusCode, 403);
    assert.equal((await page(volume, '', '999999999')).statusCode, 404);
    for (const headers of [{}, { authorization: 'Bearer nope' }]) {
      // The limit of 0 is invalid on purpose: a 401 instead of a 400 shows that the token is
      // judged before the query.
      const res = await s.app.inject({ method: 'GET', url: `/api/clients/account/${VOLUME_ACCOUNT}/transactions/?limit=0`, headers });
      assert.equal(res.statusCode, 401);
      assert.equal(typeof json(res).error, 'string');
    }
  });

  // 0123 and 123 are the same number, so accepting the leading zero would give one position two
  // spellings.
  const nonCanonical = Buffer.from('0123.5').toString('base64url');
  const refusals: [string, string, string][] = [
    ['a limit of 0', '?limit=0', LIMIT_RULE],
    ['a limit above 500', '?limit=501', LIMIT_RULE],
    ['a limit that is not a number', '?limit=dix', LIMIT_RULE],
    ['a fractional limit', '?limit=2.5', LIMIT_RULE],
    ['an empty limit', '?limit=', LIMIT_RULE],
    ['two limits', '?limit=5&limit=6', LIMIT_RULE],
    ['a cursor that is not base64url', '?before=%2B%2F%3D', BAD_CURSOR],
    ['a cursor of other text', `?before=${Buffer.from('hello').toString('base64url')}`, BAD_CURSOR],
    ['a cursor spelt another way', `?before=${nonCanonical}`, BAD_CURSOR],
    ['an empty cursor', '?before=', BAD_CURSOR],
    ['two cursors', `?before=${encodeCursor({ createdAt: 1, id: 1 })}&before=${encodeCursor({ createdAt: 2, id: 2 })}`, BAD_CURSOR],
  ];
  for (const [name, query, error] of refusals) {
    // The tests are registered while the suite is being described, before `before` has run.
    // `volume` may therefore be read only inside the callback.
    it(`refuses ${name} with 400 and a French text`, async () => {
      const res = await page(volume, query);
      assert.equal(res.statusCode, 400);
      // The whole body is compared, so the answer may carry nothing beside `error`.
      assert.deepEqual(json(res), { error });
    });
  }

  it('refuses an account code that is not 9 (or 6) digits', async () => {
    const res = await page(volume, '', '12345678');
    assert.equal(res.statusCode, 400);
    assert.match(String(json(res).error), /Numéro de compte invalide/);
  });

  it('reads its cursors back, and no other text', () => {
    const position = { createdAt: 1_767_225_600_000, id: 9_876 };
    assert.deepEqual(decodeCursor(encodeCursor(position)), position);
    // The text with `=` added differs from a valid cursor only by its padding, and is still
    // refused. Each text doubles as the message that names the failing case.
    for (const text of ['', 'abc', nonCanonical, `${encodeCursor(position)}=`, 'x'.repeat(61)]) {
      assert.equal(decodeCursor(text), undefined, text);
    }
  });

  it('reads the first and the last page as one index range of limit + 1 rows, without sorting', async () => {
    const { ctx } = s.app;
    const account = await ctx.db.selectFrom('accounts').select('id').where('code', '=', VOLUME_ACCOUNT).executeTakeFirstOrThrow();
    // Skipping 150 rows from the oldest end leaves 150 older ones behind this position, enough for
    // a page of 100 plus the one extra row.
    const oldest = await ctx.db
      .selectFrom('transactions')
      .select(['created_at', 'id'])
      .where('account_id', '=', account.id)
      .orderBy('created_at')
      .orderBy('id')
      .offset(150)
      .limit(1)
      .executeTakeFirstOrThrow();
    // In index order the first page needs only the account's range; a later page starts inside it.
    const pages = [
      { compiled: historyPageQuery(ctx, account.id, 100), range: /\(account_id=\?\)/ },
      {
        compiled: historyPageQuery(ctx, account.id, 100, { createdAt: oldest.created_at, id: Number(oldest.id) }),
        range: /\(account_id=\? AND created_at<\?\)/,
      },
    ];
    for (const { compiled, range } of pages) {
      if (ctx.dialect === 'sqlite') {
        // The plan is taken for the very statement that `historyPageQuery` compiles, with its own
        // parameters, so a change to that query is tested here too.
        const plan = await ctx.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]));
        const steps = plan.rows.map((r) => r.detail).join('\n');
        assert.match(steps, /SEARCH transactions USING INDEX transactions_account_created_idx/);
        assert.match(steps, range);
        // A temporary B-tree would mean that SQLite sorts the rows itself, a scan that it reads
        // beyond the account's range.
        assert.doesNotMatch(steps, /TEMP B-TREE|SCAN transactions/);
      } else {
        // ANALYZE really runs the query, which is what makes the actual row counts below
        // available.
        const plan = await ctx.db.executeQuery<{ 'QUERY PLAN': unknown }>(
          CompiledQuery.raw(`EXPLAIN (ANALYZE, FORMAT JSON) ${compiled.sql}`, [...compiled.parameters]),
        );
        const text = JSON.stringify(plan.rows[0]['QUERY PLAN']);
        // Reading the index backward yields newest first without a sort. `[^}]*` keeps the match
        // from running past the end of a JSON object.
        assert.match(text, /"Node Type":"Index Scan","Parent Relationship":"Outer"[^}]*"Scan Direction":"Backward","Index Name":"transactions_account_created_idx"/);
        // A non-zero count of filtered rows would mean the index range is wider than the page
        // needs.
        assert.doesNotMatch(text, /"Node Type":"Sort"|Seq Scan|"Rows Removed by Filter":[1-9]/);
        // The index scan stops after limit + 1 rows, on the last page as on the first.
        assert.match(text, /"Index Name":"transactions_account_created_idx".*?"Actual Rows":101,/);
      }
    }
  });
});
