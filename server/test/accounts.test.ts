import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, clientIdOf, json, signIn, startServer, type Session, type TestServer } from './helpers';

describe('accounts', () => {
  let s: TestServer;
  let membre: Session;
  let membre2: Session;
  before(async () => {
    s = await startServer();
    membre = await signIn(s.app, 'membre@example.com');
    membre2 = await signIn(s.app, 'membre2@example.com');
  });
  after(() => s.close());

  it('finds the client id of one\'s own user name only', async () => {
    const own = await call(s.app, membre, 'POST', '/api/clients/client-id/', { username: 'membre' });
    assert.equal(own.statusCode, 200);
    assert.equal(typeof json(own).client_id, 'number');
    const other = await call(s.app, membre, 'POST', '/api/clients/client-id/', { username: 'membre2' });
    assert.equal(other.statusCode, 403);
    assert.equal(typeof json(other).error, 'string');
  });

  it('lists one\'s own accounts, not another member\'s', async () => {
    const clientId = await clientIdOf(s.app, membre, 'membre');
    const list = await call(s.app, membre, 'GET', `/api/clients/${clientId}/comptes/`);
    assert.equal(list.statusCode, 200);
    assert.deepEqual(
      json<{ code: string }[]>(list).map((a) => a.code),
      ['100000001', '100000002'],
    );
    assert.equal((await call(s.app, membre2, 'GET', `/api/clients/${clientId}/comptes/`)).statusCode, 403);
    assert.equal((await call(s.app, membre, 'GET', '/api/clients/abc/comptes/')).statusCode, 400);
  });

  it('gives the owner the full KV record with amounts as two-decimal texts', async () => {
    const res = await call(s.app, membre, 'POST', '/api/clients/account/details/', { code: '100000001' });
    assert.equal(res.statusCode, 200);
    const a = json(res);
    for (const field of [
      'id', 'code', 'nom', 'prenom', 'username', 'client', 'type_compte', 'devise', 'solde_KV', 'solde_M', 'solde_PL', 'solde_S',
      'etat', 'image', 'tel', 'kycvalidation', 'historique_transactions', 'derniere_transaction', 'nb_jours_payer',
      'nb_jours_non_payer', 'total_jours', 'montant_non_payer',
    ]) {
      assert.ok(field in a, `missing ${field}`);
    }
    assert.equal(a.type_compte, 'KV');
    assert.equal(a.devise, 'HTG');
    assert.equal(a.solde_M, '2500.00');
    assert.equal(a.solde_PL, '10000.00');
    assert.match(String(a.solde_KV), /^\d+\.\d{2}$/);
    assert.equal(a.image, null);
    assert.equal(a.kycvalidation, 'unverified');
    const history = a.historique_transactions as { id: string; date: string; montant: string; type: string }[];
    assert.equal(history.length, 36);
    assert.ok(history.every((t) => /^\d+\.\d{2}$/.test(t.montant) && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t.date)));
    assert.ok(history.some((t) => t.type === 'depo_kv'));
    // The last balance in the history is the account balance.
    assert.equal((history[0] as unknown as { solde_apres: string }).solde_apres, a.solde_KV);
  });

  it('gives the SOL figures of the payment days', async () => {
    const a = json(await call(s.app, membre, 'POST', '/api/clients/account/details/', { code: '100000002' }));
    assert.equal(a.type_compte, 'SOL');
    assert.equal(a.devise, 'USD');
    assert.equal(a.solde_S, '75.00');
    assert.equal(a.total_jours, 30);
    assert.equal(a.nb_jours_payer, 15);
    // 20 days are due (days 1..20), 15 paid: 5 unpaid at 5.00 USD.
    assert.equal(a.nb_jours_non_payer, 5);
    assert.equal(a.montant_non_payer, '25.00');
    assert.deepEqual(Object.keys(a.derniere_transaction as object).sort(), ['date', 'montant_total', 'type']);
  });

  const lookups = [
    { name: 'another member\'s KV account', code: '100000003', etat: 'Actif', type: 'KV' },
    { name: 'an agent account', code: '123456', etat: 'Actif', type: 'Agent' },
    { name: 'an inactive account', code: '100000007', etat: 'Inactif', type: 'KV' },
  ];
  for (const c of lookups) {
    it(`shows only the public fields of ${c.name}`, async () => {
      const res = await call(s.app, membre, 'POST', '/api/clients/account/details/', { code: c.code });
      assert.equal(res.statusCode, 200);
      const a = json(res);
      assert.deepEqual(Object.keys(a).sort(), ['code', 'devise', 'etat', 'image', 'nom', 'prenom', 'type_compte']);
      assert.equal(a.etat, c.etat);
      assert.equal(a.type_compte, c.type);
    });
  }

  it('answers 404 with an error text for an unknown code', async () => {
    const res = await call(s.app, membre, 'POST', '/api/clients/account/details/', { code: '999999999' });
    assert.equal(res.statusCode, 404);
    assert.equal(json(res).error, 'Aucun compte ne correspond à ce numéro.');
  });

  const badCodes: { name: string; body: unknown }[] = [
    { name: 'eight digits', body: { code: '12345678' } },
    { name: 'ten digits', body: { code: '1000000010' } },
    { name: 'five digits', body: { code: '12345' } },
    { name: 'letters', body: { code: '10000000A' } },
    { name: 'a number', body: { code: 100000001 } },
    { name: 'no code', body: {} },
    { name: 'a very long text', body: { code: '1'.repeat(10000) } },
  ];
  for (const c of badCodes) {
    it(`refuses ${c.name} as an account code with 400`, async () => {
      const res = await call(s.app, membre, 'POST', '/api/clients/account/details/', c.body as Record<string, unknown>);
      assert.equal(res.statusCode, 400);
      assert.match(String(json(res).error), /Numéro de compte invalide/);
    });
  }

  it('lists recent transfer recipients of one\'s own account only', async () => {
    const own = await call(s.app, membre, 'POST', '/api/clients/transfert/comptes/', { compte_code: '100000001' });
    assert.equal(own.statusCode, 200);
    assert.deepEqual(json(own), []);
    assert.equal((await call(s.app, membre2, 'POST', '/api/clients/transfert/comptes/', { compte_code: '100000001' })).statusCode, 403);
  });

  const bearerRoutes: { method: 'GET' | 'POST' | 'PATCH'; url: string }[] = [
    { method: 'POST', url: '/api/clients/client-id/' },
    { method: 'GET', url: '/api/clients/1/comptes/' },
    { method: 'POST', url: '/api/clients/account/details/' },
    { method: 'POST', url: '/api/clients/transfert/comptes/' },
    { method: 'GET', url: '/api/clients/1/update/' },
    { method: 'PATCH', url: '/api/clients/1/update/' },
    { method: 'PATCH', url: '/api/clients/1/update-image/' },
    { method: 'POST', url: '/api/clients/change-password-customer/' },
    { method: 'POST', url: '/api/clients/start-kyc/' },
    { method: 'GET', url: '/api/clients/kyc-status/' },
  ];
  const badTokens = [
    { name: 'no token', headers: {} },
    { name: 'a malformed token', headers: { authorization: 'Bearer nope' } },
    { name: 'a token signed with another key', headers: { authorization: 'Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ0eXAiOiJhY2Nlc3MiLCJ1c2VyX2lkIjoxLCJpYXQiOjEsImV4cCI6OTk5OTk5OTk5OX0.AAAA' } },
  ];
  for (const r of bearerRoutes) {
    for (const t of badTokens) {
      it(`${r.method} ${r.url} with ${t.name} answers 401`, async () => {
        const res = await s.app.inject({ method: r.method, url: r.url, headers: t.headers, payload: {} });
        assert.equal(res.statusCode, 401);
        assert.equal(typeof json(res).error, 'string');
      });
    }
  }
});
