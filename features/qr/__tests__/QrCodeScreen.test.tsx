/*
 * Runs the QR screen through its route with a fake session, fake accounts and a fake platform.
 * `renderQr` puts these together, and `drawnPayload` decrypts what was handed to the drawing, so
 * the tests check the account inside the code and not merely that a code appears. The groups
 * follow the screen's life: finding the account to show, the content of the frame, then sharing
 * with its failures.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { QrCodeDrawing } from '@/components/QrCodeDrawing';
import { settings } from '@/config/settings';
import type { AccountDetail } from '@/api/records';
import type { AccountContextValue } from '@/context/types';
import { decryptQrPayload } from '@/lib/qr/accountQr';
import type { FakePlatform } from '@/platform/fakes';
import QrCode from '@/routes/QrCode';
import { createFakePlatform, makeFakeAuth, makeMemberAccount, renderRouterWithProviders } from '@/test-utils';

/**
 * `kv` and `sol` differ in id, code, type and currency, so a payload shows which one was drawn.
 */
const kv: AccountDetail = { id: 11, code: '100000001', nom: 'Pierre', prenom: 'Anne', type_compte: 'KV', devise: 'HTG' };
const sol: AccountDetail = { id: 12, code: '100000002', nom: 'Pierre', prenom: 'Anne', type_compte: 'SOL', devise: 'USD' };
/**
 * Has the type and currency of `kv`, so neither of these can be what makes the screen treat it as
 * a demo account.
 */
const guest: AccountDetail = { id: 13, code: '100000009', nom: 'Guest', prenom: 'Demo', type_compte: 'KV', devise: 'HTG' };

/**
 * `overrides` replaces single account functions, which lets a test break one step of the loading
 * and leave the others working.
 */
const memberAccount = (details: AccountDetail[] = [kv, sol], overrides: Partial<AccountContextValue> = {}) => makeMemberAccount(details, overrides);

const member = () => makeFakeAuth({ getUsernameFromAsyncStorage: jest.fn(async () => 'membre') });

/**
 * The defaults are made anew for each call, so alerts and shared files do not carry over between
 * tests. A test passes its own platform when it has to prepare or inspect it.
 */
function renderQr(account: AccountContextValue, auth = member(), platform: FakePlatform = createFakePlatform()) {
  return renderRouterWithProviders({ QrCode }, { initialUrl: '/QrCode' }, { auth, account, platform });
}

/** The fields the drawn code decrypts to, with the app's own key text. */
function drawnPayload(): Record<string, unknown> {
  // The drawn value is JSON with a plain `url` and the encrypted fields in `kvl`.
  // `UNSAFE_getByType` throws unless exactly one code is drawn, so a call also checks that.
  const { kvl, url } = JSON.parse(screen.UNSAFE_getByType(QrCodeDrawing).props.value as string) as { url: string; kvl: string };
  expect(url).toBe(settings.makerWebAddress);
  return decryptQrPayload(kvl, settings.accountQrKeyText) as Record<string, unknown>;
}

// Done after each test and not at the end of the one that needs it, because a failed check would
// skip that line and leave the fake clock or the silenced console to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('opened after the member picked the second account, the screen shows that one, not the first', async () => {
    const account = memberAccount();
    // Set before the screen opens, as if picked elsewhere in the app.
    account.setSelectedAccount(sol);
    renderQr(account);
    expect(await screen.findByText('Compte #100000002')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('account-qr')).toBeTruthy());
    expect(drawnPayload()).toMatchObject({ accountCode: '100000002', accountId: 12, accountName: 'Pierre Anne', accountType: 'SOL', accountCurrency: 'USD' });
    // `toBe` asks for the very same object: opening the screen must not replace the selection with
    // a copy.
    expect(account.getSelectedAccount()).toBe(sol);
  });

  test('without a selected account the first of the list is shown and becomes the selected account', async () => {
    const account = memberAccount();
    renderQr(account);
    expect(await screen.findByText('Compte #100000001')).toBeTruthy();
    // The account was not selected by the test, so this shows that the screen stores its own
    // fallback and does not merely display it.
    expect(account.getSelectedAccount()).toMatchObject({ code: '100000001', devise: 'HTG' });
    expect(screen.getByTestId('flag-HT')).toBeTruthy();
    expect(drawnPayload()).toMatchObject({ accountCode: '100000001', accountType: 'KV' });
    expect(screen.getByText('Utilisez ce QR code pour recevoir des paiements ou partager vos informations de compte.')).toBeTruthy();
  });

  // The rows break the loading one step later each time: user name, client id, account list,
  // account details. The two list rows, empty and not a list, share one text.
  test.each([
    [
      'no user name anywhere',
      makeFakeAuth({ getUsernameFromAsyncStorage: jest.fn(async () => undefined), checkBiometricToken: jest.fn(async () => undefined) }),
      memberAccount(),
      "Impossible de récupérer votre nom d'utilisateur",
    ],
    ['an answer without client_id', member(), memberAccount([kv], { getAccountIdByUsername: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) }), 'Impossible de récupérer vos informations de compte'],
    ['an empty account list', member(), memberAccount([]), 'Aucun compte disponible'],
    ['a list that is not a list', member(), memberAccount([kv], { getAccountCodeListById: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) }), 'Aucun compte disponible'],
    ['a detail request that throws', member(), memberAccount([kv], { getAccountDetailByCode: jest.fn(async () => Promise.reject(new Error('boom'))) }), 'Impossible de récupérer vos comptes'],
  ])('%s: alert "Erreur" with the step\'s text, and the frame shows no account', async (_label, auth, account, message) => {
    // Keeps warnings from the failing steps out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { platform } = renderQr(account, auth);
    await waitFor(() => expect(platform.alert.last()).toEqual({ title: 'Erreur', message, buttons: undefined }));
    expect(await screen.findByText('Aucun compte sélectionné')).toBeTruthy();
    expect(screen.getByText('Sélectionner un compte')).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Partager')).toBeNull();
  });

  test('the user name of the fingerprint session copy is used when the stored one is missing', async () => {
    const account = memberAccount();
    // The stored name is not set up here, unlike in `member`, so "empreinte" can reach the lookup
    // below only from the fingerprint copy.
    const auth = makeFakeAuth({ checkBiometricToken: jest.fn(async () => ({ username: 'empreinte' })) });
    renderQr(account, auth);
    expect(await screen.findByText('Compte #100000001')).toBeTruthy();
    expect(account.getAccountIdByUsername).toHaveBeenCalledWith('empreinte');
  });

  test('an account whose detail failed is still listed, with "Devise inconnue"', async () => {
    // The list names two codes, but details exist for `kv` alone, so the request for 100000005
    // finds nothing.
    const account = memberAccount([kv], {
      getAccountCodeListById: jest.fn(async () => [{ code: '100000001' }, { code: '100000005' }]),
    });
    renderQr(account);
    expect(await screen.findByText('Compte #100000001')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Compte #100000001, HTG. Changer de compte'));
    expect(await screen.findByRole('radio', { name: '#100000005, Devise inconnue', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '#100000001, HTG' })).toBeChecked();
  });
});

describe('the frame', () => {
  test('a demo account shows the two demo texts and no "Partager"; another account brings the code back', async () => {
    // `guest` stands first and nothing is selected, so the screen opens on the demo account.
    const account = memberAccount([guest, kv]);
    renderQr(account);
    expect(await screen.findByText('QR Code unavailable for demo account')).toBeTruthy();
    expect(screen.getByText('Cette fonctionnalité est désactivée pour les comptes de démonstration.')).toBeTruthy();
    expect(screen.queryByTestId('account-qr')).toBeNull();
    expect(screen.queryByText('Partager')).toBeNull();

    fireEvent.press(screen.getByLabelText('Compte #100000009, HTG. Changer de compte'));
    // Choosing in the picker has to change the frame and also the app's selected account, which
    // the last check reads.
    fireEvent.press(await screen.findByRole('radio', { name: '#100000001, HTG' }));
    expect(await screen.findByText('Compte #100000001')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('account-qr')).toBeTruthy());
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(account.getSelectedAccount()).toMatchObject({ code: '100000001' });
  });

  test('the code is 60 % of the window wide with a logo of 13 %, and is built anew at each drawing', async () => {
    // Freezes the clock before the first drawing, because the payload carries the time at which it
    // was drawn.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z') });
    const account = memberAccount();
    renderQr(account);
    expect(await screen.findByText('Compte #100000001')).toBeTruthy();
    const drawing = screen.UNSAFE_getByType(QrCodeDrawing);
    // The test renderer's window is 750 wide.
    expect(drawing.props).toMatchObject({ size: 450, logoSize: 98, level: 'H' });
    const first = drawing.props.value as string;
    // A range and not an exact time: waiting for the text above may move the fake clock forward a
    // little. The timestamp is in seconds, hence the division by 1000.
    expect(drawnPayload().timestamp).toBeGreaterThanOrEqual(Date.parse('2026-03-01T10:00:00.000Z') / 1000);
    expect(drawnPayload().timestamp).toBeLessThan(Date.parse('2026-03-01T10:00:01.000Z') / 1000);

    // Moves the date without running any timers, so the coming redraw is the only thing that can
    // change the code.
    act(() => jest.setSystemTime(new Date('2026-03-01T10:00:01.250Z')));
    // Opening the picker draws the screen again.
    fireEvent.press(screen.getByLabelText('Compte #100000001, HTG. Changer de compte'));
    const second = screen.UNSAFE_getByType(QrCodeDrawing).props.value as string;
    expect(second).not.toBe(first);
    // The timestamp is split off: it has to differ, while the remaining fields have to stay the
    // same.
    const { timestamp, ...fields } = drawnPayload();
    // Exact this time, since nothing is awaited after the clock was set. The 250 ms show that the
    // timestamp keeps its fraction and is not cut to whole seconds.
    expect(timestamp).toBe(Date.parse('2026-03-01T10:00:01.250Z') / 1000);
    expect(fields).toEqual({ accountCode: '100000001', accountId: 11, accountName: 'Pierre Anne', accountType: 'KV', accountCurrency: 'HTG' });
  });
});

describe('sharing', () => {
  async function openedWithCode(platform: FakePlatform) {
    renderQr(memberAccount(), member(), platform);
    expect(await screen.findByText('Compte #100000001')).toBeTruthy();
    // The button appears once loading is over and a code is shown, so a press before that would
    // find nothing.
    await waitFor(() => expect(screen.getByText('Partager')).toBeTruthy());
  }

  test('"Partager" captures the frame and hands the PNG to the share sheet', async () => {
    const platform = createFakePlatform();
    await openedWithCode(platform);
    fireEvent.press(screen.getByText('Partager'));
    await waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    // "capture-1" is the fake's first capture, so the shared file is the one just taken and not
    // another.
    expect(platform.shareSheet.shared[0]).toEqual({
      uri: 'file:///cache/capture-1.png',
      options: { mimeType: 'image/png', fileName: 'QR-Kovanel-100000001.png', dialogTitle: 'Partager le QR code' },
    });
    expect(platform.alert.dialogs).toEqual([]);
  });

  // Each row makes one step fail. The first is an answer of "not available", the other two are
  // rejections and share the general text.
  test.each([
    ['a device that cannot share files', (platform: FakePlatform) => (platform.shareSheet.available = false), "Le partage n'est pas disponible sur cet appareil"],
    ['a capture that fails', (platform: FakePlatform) => platform.viewCapture.failNext(), 'Impossible de partager le QR code'],
    ['a share sheet that fails', (platform: FakePlatform) => platform.shareSheet.failNext('shareFile'), 'Impossible de partager le QR code'],
  ])('%s: alert "Erreur" with its text', async (_label, arrange, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    await openedWithCode(platform);
    // Applied after the screen has opened, so the fault meets the share and not the loading.
    arrange(platform);
    fireEvent.press(screen.getByText('Partager'));
    await waitFor(() => expect(platform.alert.last()).toEqual({ title: 'Erreur', message, buttons: undefined }));
    // Whatever step failed, no file may have reached the sheet.
    expect(platform.shareSheet.shared).toEqual([]);
  });
});
