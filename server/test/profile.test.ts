/*
 * Exercises what members can change about themselves: profile fields, picture and PIN, including
 * who may do it and which values are refused. The first suite shares one server and its sessions,
 * so tests that alter a name put it back, and the PIN change comes last. Changes are sent as
 * multipart forms or JSON, then read back through another request where it matters that they were
 * stored. A second suite has its own server, because it renames the member and keeps using the
 * session opened under the old name.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { usernameBase } from '../src/domain/identifiers';
import { bearer, call, clientIdOf, json, multipart, PNG, signIn, startServer, uploadPicture, type Session, type TestServer } from './helpers';

describe('profile', () => {
  let s: TestServer;
  let membre: Session;
  let membre2: Session;
  let clientId: number;
  before(async () => {
    s = await startServer();
    membre = await signIn(s.app, 'membre@example.com');
    membre2 = await signIn(s.app, 'membre2@example.com');
    clientId = await clientIdOf(s.app, membre, 'membre');
  });
  after(() => s.close());

  // Sends just the fields given, so a test can change one value and leave the rest. The default id
  // is read at call time, after before() has set it.
  const patch = (session: Session, fields: Record<string, string>, id = clientId) => {
    const form = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })));
    return s.app.inject({ method: 'PATCH', url: `/api/clients/${id}/update/`, headers: { ...bearer(session), ...form.headers }, payload: form.payload });
  };

  it('reads one\'s own client record', async () => {
    const res = await call(s.app, membre, 'GET', `/api/clients/${clientId}/update/`);
    assert.equal(res.statusCode, 200);
    const c = json(res);
    // Tests for presence, not for a value: a field that is null still passes, but one left out of
    // the answer does not.
    for (const f of ['nom', 'prenom', 'tel', 'date_naissance', 'lieu_naissance', 'email', 'adresse', 'statut', 'username', 'sexe']) {
      assert.ok(f in c, `missing ${f}`);
    }
    assert.equal(c.username, 'membre');
  });

  it('refuses another member\'s client record', async () => {
    assert.equal((await call(s.app, membre2, 'GET', `/api/clients/${clientId}/update/`)).statusCode, 403);
    // Writing is checked apart from reading, with a form that would be valid coming from the
    // owner.
    assert.equal((await patch(membre2, { nom: 'Pirate' })).statusCode, 403);
  });

  it('updates the fields of a multipart form', async () => {
    const res = await patch(membre, {
      nom: 'Joseph',
      prenom: 'Marie-Claire',
      tel: '50937000001',
      date_naissance: '1990-04-12',
      lieu_naissance: 'Cap-Haïtien',
      email: 'membre@example.com',
      adresse: '12 rue Capois',
      statut: 'Commerçante',
      sexe: 'F',
      username: 'membre',
    });
    assert.equal(res.statusCode, 200, res.body);
    const c = json(res);
    assert.equal(c.prenom, 'Marie-Claire');
    assert.equal(c.sexe, 'F');
    assert.equal(c.date_naissance, '1990-04-12');
    // A second request, so the value is known to be stored and not merely echoed from the form.
    const again = json(await call(s.app, membre, 'GET', `/api/clients/${clientId}/update/`));
    assert.equal(again.lieu_naissance, 'Cap-Haïtien');
  });

  it('saves the whole form as the editor sends it for a member whose signup name got a number added', async () => {
    const membre2Id = await clientIdOf(s.app, membre2, 'membre2');
    // Two signups with the same 30-letter e-mail name: the second one is named with "2" added, 31 characters.
    const longName = `${usernameBase(`${'a'.repeat(30)}@example.com`)}2`;
    // Written straight to the table, because the form's own rule would refuse a new name of this
    // length. It recreates what signup can produce.
    await s.app.ctx.db.updateTable('users').set({ username: longName }).where('username', '=', 'membre2').execute();
    const editorForm = { nom: 'Pierre', prenom: 'Jean', tel: '50937000002', date_naissance: '', lieu_naissance: '', email: 'membre2@example.com', adresse: '', statut: '', sexe: 'null', username: longName };
    try {
      // The editor sends the full form with the name unchanged, along with empty strings and the
      // text "null". An unchanged name must not be held to the rule for new names, or such a
      // member could never save anything.
      const res = await patch(membre2, editorForm, membre2Id);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(json(res).username, longName);
      // One more character makes it a different name, 32 characters long, so now the rule applies
      // and the answer is 400.
      const renamed = await patch(membre2, { ...editorForm, username: `${longName}x` }, membre2Id);
      assert.equal(renamed.statusCode, 400, 'a new name still follows the rule');
    } finally {
      // Puts the old name back even after a failure, since the password tests below address this
      // member as "membre2".
      await s.app.ctx.db.updateTable('users').set({ username: 'membre2' }).where('username', '=', longName).execute();
    }
  });

  // An earlier test set sexe to "F", so null here shows that the text "null" clears a stored value
  // and is not treated as an omitted field.
  it('treats sexe "null" as no value', async () => {
    const c = json(await patch(membre, { sexe: 'null' }));
    assert.equal(c.sexe, null);
  });

  // Each row breaks one rule, and "field" is the key under which the error must appear. 1990-02-30
  // has the right shape but is no calendar date, and the address is 301 characters, one over the
  // limit. The last row is well formed and fails because the e-mail belongs to someone else.
  const invalid: { name: string; fields: Record<string, string>; field: string }[] = [
    { name: 'an empty name', fields: { nom: '' }, field: 'nom' },
    { name: 'a bad e-mail', fields: { email: 'marie@' }, field: 'email' },
    { name: 'an impossible birth date', fields: { date_naissance: '1990-02-30' }, field: 'date_naissance' },
    { name: 'an unknown sex value', fields: { sexe: 'X' }, field: 'sexe' },
    { name: 'a short phone', fields: { tel: '1234' }, field: 'tel' },
    { name: 'a user name with spaces', fields: { username: 'marie joseph' }, field: 'username' },
    { name: 'an address over 300 characters', fields: { adresse: 'a'.repeat(301) }, field: 'adresse' },
    { name: 'another member\'s e-mail', fields: { email: 'membre2@example.com' }, field: 'email' },
  ];
  for (const c of invalid) {
    it(`refuses ${c.name} with field errors and changes nothing`, async () => {
      // A valid prenom travels with the bad value. If fields were saved one by one, "Changed"
      // would be stored before or despite the error, and the check below would find it.
      const res = await patch(membre, { prenom: 'Changed', ...c.fields });
      assert.equal(res.statusCode, 400);
      const body = json<Record<string, string[]>>(res);
      assert.ok(Array.isArray(body[c.field]) && body[c.field].length > 0, res.body);
      const now = json(await call(s.app, membre, 'GET', `/api/clients/${clientId}/update/`));
      assert.notEqual(now.prenom, 'Changed');
    });
  }

  it('refuses changes to the demo account', async () => {
    const guest = await signIn(s.app, 'guest@example.com');
    const guestId = await clientIdOf(s.app, guest, 'guest');
    assert.equal((await patch(guest, { nom: 'Hacker' }, guestId)).statusCode, 403);
    // The name is the guest's own and both PINs are equal and four digits long, so nothing but the
    // demo rule is left to refuse this request.
    const pw = await call(s.app, guest, 'POST', '/api/clients/change-password-customer/', { username: 'guest', new_password: '0000', confirm_new_password: '0000' });
    assert.equal(pw.statusCode, 403);
  });

  describe('picture', () => {
    // The defaults are read at call time, so they see the session and id that before() sets.
    // Passing another session while keeping the id gives the case of a stranger uploading.
    const upload = (part: Parameters<typeof uploadPicture>[3], session = membre, id = clientId) => uploadPicture(s.app, session, id, part);

    it('stores a picture under a server-chosen name and serves it with its type', async () => {
      // The file name tries to climb out of the folder and carries a .php ending. Neither may
      // survive: the stored name is a generated one under clients/, with the ending .png.
      const res = await upload({ value: PNG, filename: '../../evil.php', type: 'image/png' });
      assert.equal(res.statusCode, 200, res.body);
      const image = String(json(res).image);
      assert.match(image, /^clients\/[A-Za-z0-9_-]+\.png$/);
      assert.ok(fs.existsSync(`${s.dataDir}/media/${image}`));
      const served = await s.app.inject({ method: 'GET', url: `/media/${image}` });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/png');
      // The picture must also answer at the path that results from putting "/media/…" after a base
      // address ending in "/api/".
      assert.equal((await s.app.inject({ method: 'GET', url: `/api//media/${image}` })).statusCode, 200);
      // The account look-up has to return the same relative path as the upload did.
      const details = json(await call(s.app, membre, 'POST', '/api/clients/account/details/', { code: '100000001' }));
      assert.equal(details.image, image);
    });

    // The first file claims to be JPEG by name and type, so its content must be what decides. The
    // second starts with real PNG data and adds 5 MB of zeros, which puts it over the limit by the
    // length of PNG and leaves size as the cause, hence 413 and not 400.
    const refused = [
      { name: 'a text file named .jpg', value: Buffer.from('<?php echo 1; ?>'), filename: 'a.jpg', type: 'image/jpeg', status: 400 },
      { name: 'a picture over 5 MB', value: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), filename: 'big.png', type: 'image/png', status: 413 },
      { name: 'a picture under another field name', value: PNG, filename: 'a.png', type: 'image/png', status: 400, field: 'photo' },
    ];
    for (const c of refused) {
      it(`refuses ${c.name}`, async () => {
        const res = await upload({ value: c.value, filename: c.filename, type: c.type, name: c.field });
        assert.equal(res.statusCode, c.status);
        // The error is listed under "image" in each case, even when the file was sent as "photo".
        assert.ok(Array.isArray(json<Record<string, unknown>>(res).image), res.body);
      });
    }

    it('refuses a picture for another member', async () => {
      assert.equal((await upload({ value: PNG, filename: 'a.png', type: 'image/png' }, membre2)).statusCode, 403);
    });
  });

  describe('password change', () => {
    const change = (session: Session, body: Record<string, unknown>) =>
      call(s.app, session, 'POST', '/api/clients/change-password-customer/', body);

    // Apart from the row with missing fields, each body is wrong in one respect: "secret" matches
    // its confirmation but is not four digits, and the row naming membre has a valid PIN pair.
    // None may change the PIN, because the next test still signs in with the old one.
    const refused = [
      { name: 'different confirmation', body: { username: 'membre2', new_password: '1111', confirm_new_password: '2222' }, status: 400 },
      { name: 'not four digits', body: { username: 'membre2', new_password: 'secret', confirm_new_password: 'secret' }, status: 400 },
      { name: 'another user name', body: { username: 'membre', new_password: '1111', confirm_new_password: '1111' }, status: 403 },
      { name: 'missing fields', body: { username: 'membre2' }, status: 400 },
    ];
    for (const c of refused) {
      it(`refuses ${c.name}`, async () => {
        const res = await change(membre2, c.body);
        assert.equal(res.statusCode, c.status);
        assert.equal(typeof json(res).error, 'string');
      });
    }

    it('sets the new PIN and ends the other sessions', async () => {
      // Two sessions of one member are needed to tell "the others end" from "everything ends":
      // this one must lose its refresh token, while the one making the change must keep it.
      const other = await signIn(s.app, 'membre2@example.com');
      const session = await signIn(s.app, 'membre2@example.com');
      const res = await change(session, { username: 'membre2', new_password: '2468', confirm_new_password: '2468' });
      assert.equal(res.statusCode, 200);
      assert.equal(json(res).message, 'Mot de passe modifié avec succès.');
      const refresh = await s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: other.refresh } });
      assert.equal(refresh.statusCode, 401);
      const own = await s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: session.refresh } });
      assert.equal(own.statusCode, 200, 'the session that made the change keeps working');
      // Signing in with 2468 proves that the PIN was replaced. It stays changed on this server, so
      // a later test for membre2 would have to use it.
      await signIn(s.app, 'membre2@example.com', '2468');
    });
  });
});

describe('a renamed member keeps working until the next sign-in', () => {
  let s: TestServer;
  let membre: Session;
  before(async () => {
    s = await startServer();
    membre = await signIn(s.app, 'membre@example.com');
    // Looked up before the rename, while "membre" is still the current name.
    const clientId = await clientIdOf(s.app, membre, 'membre');
    const form = multipart([{ name: 'username', value: 'marie.joseph' }]);
    const res = await s.app.inject({ method: 'PATCH', url: `/api/clients/${clientId}/update/`, headers: { ...bearer(membre), ...form.headers }, payload: form.payload });
    // Stops the suite here if the rename did not happen; otherwise the requests below would say
    // nothing about a renamed member.
    assert.equal(json(res).username, 'marie.joseph');
  });
  after(() => s.close());

  // The stored session still names the member "membre"; the new name and the old one both name the bearer.
  const requests: [string, string, (username: string) => Record<string, unknown>][] = [
    ['client id', '/api/clients/client-id/', (username) => ({ username })],
    ['identity check start', '/api/clients/start-kyc/', (username) => ({ username })],
    ['password confirmation', '/api/confirm-password/', (username) => ({ username, password: '1234' })],
    ['PIN change', '/api/clients/change-password-customer/', (username) => ({ username, new_password: '4826', confirm_new_password: '4826' })],
  ];
  // The order of the rows matters. The password confirmation sends 1234, so it has to run before
  // the PIN change sets 4826. The PIN change itself succeeds twice, once per name, because the
  // session that makes it stays valid.
  for (const [name, url, body] of requests) {
    it(`${name}: accepts the session's name and the new name, refuses another member's`, async () => {
      for (const username of ['membre', 'marie.joseph']) {
        const res = await call(s.app, membre, 'POST', url, body(username));
        assert.equal(res.statusCode, 200, `${username}: ${res.body}`);
      }
      // Expecting 403 shows that accepting two names for the bearer does not mean accepting any
      // name.
      assert.equal((await call(s.app, membre, 'POST', url, body('membre2'))).statusCode, 403);
    });
  }
});
