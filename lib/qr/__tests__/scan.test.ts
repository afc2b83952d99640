/*
 * Follows a scanned text through the scanner's steps: readScannedCode sorts it into a refusal, an
 * account or a card, routeForPayload picks the screen for a payload, and the card check decides
 * whether a card counts as active, inactive or unverified. Codes come from the app's own
 * accountQrContent or, for cards and malformed contents, from a local helper that encrypts any
 * text. The checker keeps state between calls, so its tests hold the request and the release timer
 * in their own hands.
 */
import { createCipheriv } from 'node:crypto';

import { accountQrContent, qrKey } from '../accountQr';
import { cardVerdict, CHECK_FAILED, CHECK_RUNNING, createCardChecker } from '../cardCheck';
import { readScannedCode, routeForPayload, SCAN_TOASTS } from '../scan';

const KEY = 'ab9zxirdWvjVL5PWVlGVGBXOzHKbjMSqJqIGXXJvg1Xc';
/**
 * A whole second, so NOW / 1000 is an integer and the expiry dates below lie exactly 1 second
 * before or 60 seconds after it.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

/** An envelope whose kvl Node's AES makes from any JSON text (cards, odd payloads). */
function envelope(inner: string, keyText = KEY): string {
  // The key comes from the app's qrKey, so a refusal of these envelopes is due to their content
  // and not to a differing key.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(qrKey(keyText)), null);
  const kvl = Buffer.concat([cipher.update(inner, 'utf8'), cipher.final()]).toString('base64');
  return JSON.stringify({ url: 'https://example.org', kvl });
}

const accountCode = accountQrContent(
  { code: '100000003', id: 3, nom: 'Joseph', prenom: 'Marc', type_compte: 'KV', devise: 'HTG' },
  { keyText: KEY, url: 'https://www.talvoinvestment.com', nowMs: NOW },
);

describe('reading a scanned text', () => {
  test.each([
    ['a web link (not JSON)', 'https://example.org/pay', SCAN_TOASTS.notJson],
    ['an empty text', '', SCAN_TOASTS.notJson],
    ['JSON without url and kvl or logo', '{"accountCode":"1"}', SCAN_TOASTS.notKovanel],
    ['JSON that is a number', '42', SCAN_TOASTS.notKovanel],
    ['JSON null', 'null', SCAN_TOASTS.notKovanel],
    ['a logo that is not exactly "kovanel"', '{"logo":"Kovanel","accountType":"KV"}', SCAN_TOASTS.notKovanel],
    ['an app code read with another key text', accountCode, SCAN_TOASTS.notJson, 'another key text, different from the first one'],
    ['a kvl in the URL-safe alphabet', accountCode.replace(/\+/g, '-').replace(/\//g, '_'), SCAN_TOASTS.notJson],
    ['a kvl that is not a text', '{"url":"x","kvl":12345}', SCAN_TOASTS.notJson],
    ['a kvl holding JSON null', envelope('null'), SCAN_TOASTS.notJson],
    ['a kvl holding text that is not JSON', envelope('bonjour'), SCAN_TOASTS.notJson],
    ['a card past its expiry date', envelope(JSON.stringify({ accountType: 'KV', cardNumber: '4000123412341234', expiry_date: NOW / 1000 - 1 })), SCAN_TOASTS.expired],
  ])('%s is refused', (_label, text, toast, keyText = KEY) => {
    // Only one row has a fourth column; the others fall back to KEY. Comparing the toast shows
    // which check refused the text, as failures inside the kvl share the notJson toast with texts
    // that are not JSON at all.
    expect(readScannedCode(text, keyText, NOW)).toEqual({ kind: 'refused', toast });
  });

  test('the app\'s own code read with the same key text is an account payload', () => {
    expect(readScannedCode(accountCode, KEY, NOW)).toEqual({
      kind: 'account',
      payload: { accountCode: '100000003', accountId: 3, accountName: 'Joseph Marc', accountType: 'KV', accountCurrency: 'HTG', timestamp: NOW / 1000 },
    });
  });

  // An expiry of 0 counts as not filled, so the date comparison is skipped. Compared as a date it
  // would mean 1970 and the card would be refused as expired.
  test.each([
    ['a card still valid', { accountType: 'SOL', cardNumber: '4000123412341234', expiry_date: NOW / 1000 + 60 }],
    ['a card with expiry 0 (none)', { accountType: 'SOL', cardNumber: '4000123412341234', expiry_date: 0 }],
  ])('%s goes to the card check', (_label, inner) => {
    expect(readScannedCode(envelope(JSON.stringify(inner)), KEY, NOW)).toEqual({ kind: 'card', payload: inner, cardNumber: '4000123412341234' });
  });

  test('a plain code with logo "kovanel" is routed as it is, without decryption', () => {
    // The card number is there to show that this branch ignores it: the reading is of kind
    // "account", where the same field in an encrypted payload would give "card".
    const plain = { logo: 'kovanel', accountType: 'KV', accountCode: '100000003', accountName: 'Nom imprimé', cardNumber: '1' };
    expect(readScannedCode(JSON.stringify(plain), KEY, NOW)).toEqual({ kind: 'account', payload: plain });
  });
});

describe('routing by account type', () => {
  test.each([
    [
      'KV',
      { accountType: 'KV', accountCode: '100000003', accountName: 'Joseph Marc' },
      { pathname: '/Transfert', params: { recipientCode: '100000003', recipientName: 'Joseph Marc' } },
    ],
    [
      'Agent',
      { accountType: 'Agent', accountCode: '123456', accountName: 'Agent Pétion' },
      { pathname: '/WithdrawScreen', params: { agentCode: '123456', agentName: 'Agent Pétion' } },
    ],
    [
      'SOL with a card',
      { accountType: 'SOL', accountCode: '100000002', accountName: 'Pierre Anne', cardNumber: '4000123412341234' },
      {
        pathname: '/Transactions',
        params: { accountCode: '100000002', accountName: 'Pierre Anne', accountType: 'SOL', fromQRScan: 'true', cardNumber: '4000123412341234' },
      },
    ],
    [
      'SOL without a card',
      { accountType: 'SOL', accountCode: '100000002' },
      { pathname: '/Transactions', params: { accountCode: '100000002', accountName: '', accountType: 'SOL', fromQRScan: 'true' } },
    ],
    ['another type', { accountType: 'PL', accountCode: '1' }, null],
    ['no type', { accountCode: '1' }, null],
  ])('%s', (_label, payload, route) => {
    // Missing names become empty strings, since the route parameters are texts, and an unlisted or
    // absent type gives null instead of a default screen.
    expect(routeForPayload(payload)).toEqual(route);
  });
});

describe('card check', () => {
  test.each([
    ['the server says active', { is_active: true }, 'active'],
    ['the server says inactive', { is_active: false, expired: false }, 'inactive'],
    ['the answer has no is_active', {}, 'inactive'],
    ['a fallback answer', { is_active: true, warning: true, error: CHECK_FAILED }, 'unverified'],
  ])('%s: %s', (_label, status, verdict) => {
    // The warning is looked at before is_active: the fallback answer says is_active true and still
    // gives "unverified". Without a warning only the literal true is active, so an empty answer is
    // inactive.
    expect(cardVerdict(status)).toBe(verdict);
  });

  test('a second check while one runs, and within 1000 ms after, is answered without a request', async () => {
    const releases: (() => void)[] = [];
    let answer: (status: { is_active: boolean }) => void = () => undefined;
    const fetchStatus = jest.fn(() => new Promise<{ is_active: boolean }>((resolve) => (answer = resolve)));
    // The second argument replaces setTimeout. It stores each release without running it, so the
    // test decides when the 1000 ms are over.
    const check = createCardChecker(fetchStatus, (release) => releases.push(release));

    // Not awaited, so the request stays open. The checker sets its flag and calls fetchStatus
    // before its first pause, so the flag is up and `answer` is the real resolver when this line
    // returns.
    const first = check('4000123412341234');
    expect(await check('4000123412341234')).toEqual({ is_active: true, warning: true, error: CHECK_RUNNING });
    answer({ is_active: false });
    expect(await first).toEqual({ is_active: false });
    // The first check has ended, but its release is only stored, so the checker still answers with
    // the warning and the request count stays at 1.
    expect(await check('4000123412341234')).toMatchObject({ warning: true, error: CHECK_RUNNING });
    expect(fetchStatus).toHaveBeenCalledTimes(1);

    releases.forEach((release) => release());
    // Without this one-time answer the second request would get another promise that nobody
    // resolves, and the test would hang.
    fetchStatus.mockResolvedValueOnce({ is_active: true });
    expect(await check('4000123412341234')).toEqual({ is_active: true });
    expect(fetchStatus).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no 2xx answer', async () => null],
    ['a request that rejects', async () => Promise.reject(new Error('offline'))],
  ])('%s: let through with a warning, and released later', async (_label, fetchStatus) => {
    const releases: (() => void)[] = [];
    const check = createCardChecker(fetchStatus, (release) => releases.push(release));
    expect(await check('4000123412341234')).toEqual({ is_active: true, warning: true, error: CHECK_FAILED });
    // The release is scheduled after a failure too; otherwise one failed request would block later
    // checks for good.
    expect(releases).toHaveLength(1);
  });
});
