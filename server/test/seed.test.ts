/*
 * Checks the demo data against running test servers: a restart leaves the number of stored rows
 * unchanged, the large account answers its history in bounded portions, and the listed members
 * keep their roles and account codes. Each test that needs data starts its own server, so none
 * depends on what another one did. The sign-in listing is checked as plain text, with no server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatDemoSignIns } from '../src/db/seed';
import { call, clientIdOf, json, signIn, startServer } from './helpers';

describe('demo data', () => {
  it('is seeded once: a second start on the same data keeps the same rows', async () => {
    const first = await startServer();
    const count = async () => {
      const { ctx } = first.app;
      return (await ctx.db.selectFrom('transactions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
    };
    // The number type given to countAll is only a compile-time claim. A driver may return the
    // count as a string, so both counts go through Number before the strict comparison.
    const before = Number(await count());
    // Passing on the first server's data directory and database URL makes this start find rows
    // already there. With storage of its own it would seed afresh and prove nothing about a
    // restart.
    const again = await startServer({ keepDataDir: first.dataDir, databaseUrl: first.app.ctx.config.databaseUrl });
    assert.equal(Number((await again.app.ctx.db.selectFrom('transactions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n), before);
    await again.app.close();
    await first.close();
  });

  it('has the scale member with 10,000 transactions and answers its details with a bounded history', async () => {
    const s = await startServer({ seedVolume: true });
    try {
      const session = await signIn(s.app, 'volume@example.com');
      const { ctx } = s.app;
      const n = await ctx.db
        .selectFrom('transactions')
        .innerJoin('accounts', 'accounts.id', 'transactions.account_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('accounts.code', '=', '100000006')
        .executeTakeFirstOrThrow();
      assert.equal(Number(n.n), 10_000);
      // Without a limit in the body the history stops at 100 of the 10,000 rows. The next call
      // asks for 500 and must get exactly that many.
      const details = json(await call(s.app, session, 'POST', '/api/clients/account/details/', { code: '100000006' }));
      assert.equal((details.historique_transactions as unknown[]).length, 100);
      const more = json(await call(s.app, session, 'POST', '/api/clients/account/details/', { code: '100000006', limit: 500 }));
      assert.equal((more.historique_transactions as unknown[]).length, 500);
    } finally {
      await s.close();
    }
  });

  it('prints the demo sign-ins', () => {
    const text = formatDemoSignIns();
    for (const email of ['membre@example.com', 'membre2@example.com', 'guest@example.com', 'temp@example.com', 'agent@example.com', 'volume@example.com']) {
      assert.match(text, new RegExp(email));
    }
    assert.match(text, /PIN 1234/);
  });

  const fixed = [
    { email: 'membre@example.com', role: 'Client', codes: ['100000001', '100000002'] },
    { email: 'membre2@example.com', role: 'Client', codes: ['100000003'] },
    { email: 'guest@example.com', role: 'Client', codes: ['100000004'] },
    { email: 'temp@example.com', role: 'TempUser', codes: ['100000005'] },
    { email: 'agent@example.com', role: 'Agent', codes: ['123456'] },
    { email: 'inactif@example.com', role: 'Client', codes: ['100000007'] },
  ];
  it('keeps the documented account codes and roles', async () => {
    const s = await startServer();
    try {
      for (const m of fixed) {
        const session = await signIn(s.app, m.email);
        assert.equal(session.user.role, m.role);
        const id = await clientIdOf(s.app, session);
        // deepEqual compares order as well, so the accounts of membre must be listed as 100000001,
        // then 100000002.
        const codes = json<{ code: string }[]>(await call(s.app, session, 'GET', `/api/clients/${id}/comptes/`)).map((a) => a.code);
        assert.deepEqual(codes, m.codes, m.email);
      }
      const guest = await signIn(s.app, 'guest@example.com');
      assert.equal(json(await call(s.app, guest, 'POST', '/api/clients/account/details/', { code: '100000004' })).nom, 'Guest');
    } finally {
      await s.close();
    }
  });
});
