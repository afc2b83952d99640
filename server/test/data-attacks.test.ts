import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deviceName } from '../src/domain/deviceName';
import { call, clientIdOf, json, outbox, PNG, signIn, startServer, uploadPicture, type TestServer } from './helpers';

describe('parallel picture uploads', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('40 uploads at once leave exactly one picture, the one the member record names', async () => {
    const session = await signIn(s.app, 'membre@example.com');
    const clientId = await clientIdOf(s.app, session, 'membre');
    const upload = () => uploadPicture(s.app, session, clientId, { value: PNG, filename: 'photo.png', type: 'image/png' });
    const answers = await Promise.all(Array.from({ length: 40 }, upload));
    assert.deepEqual(new Set(answers.map((a) => a.statusCode)), new Set([200]));
    const files = fs.readdirSync(path.join(s.dataDir, 'media', 'clients'));
    const record = json(await call(s.app, session, 'GET', `/api/clients/${clientId}/update/`));
    assert.deepEqual(files.map((f) => `clients/${f}`), [record.image]);
  });
});

describe('the device named in a confirmation mail', () => {
  const names: [string, string | undefined, string][] = [
    ['the app on a phone', 'okhttp/samsung SM-A515F (Android 13)', 'samsung SM-A515F (Android 13)'],
    ['a model with a plus', 'okhttp/Xiaomi Redmi Note 12 Pro+ (Android 14)', 'Xiaomi Redmi Note 12 Pro+ (Android 14)'],
    ['Chrome on Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 kovanel-e2e-1a2b3c4d', 'Navigateur Chrome (Linux)'],
    ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'Navigateur Safari (iOS)'],
    ['Firefox on Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Navigateur Firefox (Windows)'],
    [
      'a lure written into the User-Agent',
      `okhttp/Votre compte est bloqué, appelez le 50937999999 ou ouvrez https://kovanel-secours.example/login ${'x'.repeat(200)} (Android 13)`,
      'Votre compte est bloqué appelez (Android 13)',
    ],
    ['a lure that is no app User-Agent', `URGENT: confirmez sur https://evil.example ${'!'.repeat(250)}`, 'Appareil inconnu'],
    ['no User-Agent', undefined, 'Appareil inconnu'],
  ];
  for (const [name, userAgent, expected] of names) {
    it(`${name}: "${expected}"`, () => {
      const shown = deviceName(userAgent);
      assert.equal(shown, expected);
      assert.ok(shown.length <= 48);
    });
  }

  it('the mail carries the short name, not the 300 characters the sign-in sent', async () => {
    const s = await startServer();
    try {
      const lure = `okhttp/Kovanel Support: appelez le 50937999999 https://evil.example ${'y'.repeat(260)} (Android 13)`;
      const res = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'user-agent': lure }, payload: { identifier: 'membre@example.com', pin: '1234' } });
      assert.equal(res.statusCode, 202);
      const mail = (await outbox(s.app))[0];
      assert.match(mail.text, /depuis un nouvel appareil : Kovanel Support appelez le https \(Android 13\)\./);
      assert.doesNotMatch(mail.text, /evil|50937999999|yyyy/);
    } finally {
      await s.close();
    }
  });
});

describe('confirmation mails per member are capped', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ deviceMailsPerHour: 3 });
  });
  after(() => s.close());

  it('beyond DEVICE_MAILS_PER_HOUR in an hour, a new device is refused with 429 and no mail; an hour later it works again', async () => {
    const fromNewDevice = (n: number) =>
      s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': `fresh-install-${n}` }, payload: { identifier: 'membre2@example.com', pin: '1234' } });
    const statuses = [];
    for (let n = 0; n < 4; n += 1) statuses.push((await fromNewDevice(n)).statusCode);
    assert.deepEqual(statuses, [202, 202, 202, 429]);
    const refused = await fromNewDevice(9);
    assert.equal(json(refused).error, json(refused).message);
    assert.match(String(json(refused).error), /Trop de demandes de confirmation d’appareil/);
    assert.equal((await outbox(s.app)).filter((m) => m.to === 'membre2@example.com').length, 3);
    assert.equal((await signIn(s.app, 'membre2@example.com')).user.username, 'membre2', 'a known device is not held back');
    s.clock.advance(3600 * 1000 + 1);
    assert.equal((await fromNewDevice(10)).statusCode, 202);
  });
});

describe('the public demo account', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('cannot change its picture', async () => {
    const guest = await signIn(s.app, 'guest@example.com');
    const clientId = await clientIdOf(s.app, guest, 'guest');
    const res = await uploadPicture(s.app, guest, clientId, { value: PNG, filename: 'photo.png', type: 'image/png' });
    assert.equal(res.statusCode, 403);
    assert.deepEqual(json(res), { image: ['Le compte de démonstration ne peut pas être modifié.'] });
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'media', 'clients')), []);
  });

  it('cannot have its public PIN reset through the forgotten-PIN page', async () => {
    const before = (await outbox(s.app)).length;
    const res = await s.app.inject({ method: 'POST', url: '/forgot-pin', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'identifier=guest%40example.com' });
    assert.equal(res.statusCode, 200, 'the same page as for any identifier');
    assert.equal((await outbox(s.app)).length, before, 'no link mailed');
    assert.equal((await signIn(s.app, 'guest@example.com', '1234')).user.username, 'guest');
  });
});
