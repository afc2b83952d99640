/*
 * Covers the list of easy PINs twice: first as a pure lookup with its exact size, then through the
 * three routes where a member chooses a PIN. Each route must refuse listed PINs with a 400 and the
 * shared text, then accept one that is not listed. Sign-in is checked last, with the demo PIN. The
 * route tests share one server and its demo members, so an accepted PIN changes what later
 * requests can use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { DEMO_PIN } from '../src/db/seed';
import { isWeakPin, WEAK_PIN_REFUSED, WEAK_PINS } from '../src/domain/weakPins';
import { call, json, outbox, signIn, signUpBody, startServer, type TestServer } from './helpers';

describe('the easy PINs a new PIN may not be', () => {
  // The false rows mark the edges: 1949 and 2030 lie just outside the years, and 7890 and 0987
  // show that runs do not wrap past 9 or 0.
  const cases: [string, boolean][] = [
    ['0000', true],
    ['7777', true],
    ['0123', true],
    ['6789', true],
    ['9876', true],
    ['3210', true],
    ['1950', true],
    ['1987', true],
    ['2029', true],
    ['1212', true],
    ['1122', true],
    ['2580', true],
    ['0852', true],
    ['1949', false],
    ['2030', false],
    ['7890', false],
    ['0987', false],
    ['4826', false],
    ['1357', false],
    ['0007', false],
  ];
  for (const [pin, weak] of cases) {
    it(`${pin} is ${weak ? '' : 'not '}on the list`, () => assert.equal(isWeakPin(pin), weak));
  }

  it('holds exactly the repeated digits, the runs up and down, the years 1950–2029 and the listed patterns', () => {
    // There are seven runs up, 0123 to 6789, and seven down. The sum holds only while no PIN
    // belongs to two groups, as a set keeps it once.
    assert.equal(WEAK_PINS.size, 10 + 14 + 80 + 8);
    assert.ok([...WEAK_PINS].every((pin) => /^\d{4}$/.test(pin)));
  });
});

describe('an easy PIN is refused wherever a PIN is chosen, never at sign-in', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ rateLimits: { signUp: 0, pinReset: 0 } });
  });
  after(() => s.close());

  // Gives each sign-up its own address and phone number, so a repeat cannot be refused as a
  // duplicate.
  let serial = 0;
  const signUp = (pin: string) => {
    serial += 1;
    return s.app.inject({
      method: 'POST',
      url: '/api/clients/temp/create/',
      payload: signUpBody({ nom: 'Facile', prenom: 'Code', email: `facile${serial}@example.com`, tel: `5093811${String(serial).padStart(4, '0')}`, pin }),
    });
  };
  // The refused PINs change nothing: the member still signs in with the PIN it had.
  const changePin = async (pin: string) =>
    call(s.app, await signIn(s.app, 'membre2@example.com', DEMO_PIN), 'POST', '/api/clients/change-password-customer/', {
      username: 'membre2',
      new_password: pin,
      confirm_new_password: pin,
    });
  const form = (url: string, fields: Record<string, string>) =>
    s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
  // One mailed link: a refused PIN leaves it usable.
  let resetToken: string | undefined;
  // The link is requested on the first call and its token kept for the later ones.
  const reset = async (pin: string) => {
    if (resetToken === undefined) {
      await form('/forgot-pin', { identifier: 'membre@example.com' });
      resetToken = new URL((await outbox(s.app))[0].links[0]).searchParams.get('token') ?? '';
    }
    return form('/forgot-pin/reset', { token: resetToken, pin, confirm: pin });
  };

  // Each route reports the refusal in its own shape: a list under pin, an error text, or a page
  // that contains the sentence.
  const routes: [string, (pin: string) => Promise<LightMyRequestResponse>, (res: LightMyRequestResponse) => string | undefined, number][] = [
    ['sign-up', signUp, (res) => json<{ detail?: string; pin?: string[] }>(res).pin?.[0], 201],
    ['PIN change', changePin, (res) => json<{ error?: string }>(res).error, 200],
    ['forgotten-PIN reset', reset, (res) => (res.body.includes(WEAK_PIN_REFUSED) ? WEAK_PIN_REFUSED : undefined), 200],
  ];
  for (const [name, choose, refusalOf, accepted] of routes) {
    it(`${name}: 1111, 2580 and 1990 are refused in French, 4826 is taken`, async () => {
      for (const pin of ['1111', '2580', '1990']) {
        const res = await choose(pin);
        assert.equal(res.statusCode, 400, `${pin}: ${res.body}`);
        assert.equal(refusalOf(res), WEAK_PIN_REFUSED);
      }
      // The accepted PIN has to come last: changePin signs in with DEMO_PIN each time, which stops
      // working for that member afterwards.
      const res = await choose('4826');
      assert.equal(res.statusCode, accepted, res.body);
    });
  }

  it('sign-in never looks at the list: the demo members keep their PIN', async () => {
    // The guest is used because the other two demo members have new PINs by now.
    const guest = await signIn(s.app, 'guest@example.com', DEMO_PIN);
    assert.equal(guest.user.username, 'guest');
  });
});
