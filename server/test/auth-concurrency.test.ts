import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { json, signIn, startServer, type TestServer } from './helpers';

describe('parallel sign-in requests', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const attempt = (identifier: string, pin: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'POST', url: '/api/token/', headers, payload: { identifier, pin } });

  it('counts every one of 12 parallel wrong PINs and then locks the identifier', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt('membre2@example.com', '0000')));
    const codes = answers.map((r) => r.statusCode);
    assert.ok(codes.every((c) => c === 401 || c === 429), `statuses ${codes.join(',')}`);
    assert.ok(codes.filter((c) => c === 401).length <= 4, 'no more than four plain refusals before the lock');
    assert.equal((await attempt('membre2@example.com', '1234', { 'x-device-id': 'kovanel-demo-device' })).statusCode, 429);
  });

  it('keeps one device for parallel sign-ins from the same new device', async () => {
    const headers = { 'user-agent': 'okhttp/Tecno Spark 10 (Android 13)', 'x-device-id': 'install-tecno-spark-10-a1b2c3' };
    const answers = await Promise.all(Array.from({ length: 6 }, () => attempt('membre@example.com', '1234', headers)));
    assert.deepEqual(new Set(answers.map((r) => r.statusCode)), new Set([202]));
    assert.equal(new Set(answers.map((r) => json<{ device: { id: string } }>(r).device.id)).size, 1);
  });

  it('rotates a refresh token for one of several parallel uses only', async () => {
    const session = await signIn(s.app, 'guest@example.com');
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: session.refresh } })),
    );
    assert.equal(answers.filter((r) => r.statusCode === 200).length, 1);
    assert.equal(answers.filter((r) => r.statusCode === 401).length, 4);
  });
});
