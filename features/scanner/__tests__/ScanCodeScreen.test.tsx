/*
 * Exercises the QR scan tab from camera permission to the screen a code leads to, with fakes for
 * the camera, network, picture library and toasts. `renderScanner` mounts the tab beside a second
 * one and stub target screens that print their parameters, so routing is checked by comparing one
 * string. Tests generally call `renderScanner`, wait with `cameraReady`, then pass a code to
 * `scan`. Whether the screen accepts a further code is read through `reporting`, and delays are
 * crossed on a mocked clock.
 */
import { createCipheriv } from 'node:crypto';

import { router, useLocalSearchParams } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '@/config/settings';
import type { AccountDetail } from '@/api/records';
import { accountQrContent, qrKey } from '@/lib/qr/accountQr';
import { SCAN_TOASTS } from '@/lib/qr/scan';
import { FakeImagePicker, type FakePlatform } from '@/platform/fakes';
import ScanCode from '@/routes/tabs/ScanCode';
import { createFakePlatform, makeFakeAccount, renderRouterWithProviders } from '@/test-utils';
import { contrastRatio } from '@/test-utils/contrast';

/**
 * The account selected while scanning, unless a test passes another one to `renderScanner`.
 */
const member: AccountDetail = { code: '100000001', nom: 'Pierre', prenom: 'Anne', type_compte: 'KV', devise: 'HTG' };
const recipient: AccountDetail = { code: '100000003', id: 3, nom: 'Joseph', prenom: 'Marc', type_compte: 'KV', devise: 'HTG' };
const CARD = '4000123412341234';

/** A screen that shows the parameters it was opened with. */
function ParamsScreen({ name }: { name: string }) {
  // The parameters are printed as JSON in the order the router gives them, so the expected strings
  // below depend on key order as well as on values.
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * A second tab gives the focus tests somewhere to go: switching tabs takes focus from the scanner
 * but keeps it mounted, unlike leaving a stack screen by going back.
 */
function TabsForTest() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="FirstScreen" />
      <Tabs.Screen name="ScanCode" />
    </Tabs>
  );
}

/**
 * Anything a test needs in place at the first render, such as a refused permission or an offline
 * server, has to be set on the platform before this call.
 */
function renderScanner(platform: FakePlatform = createFakePlatform(), selected: AccountDetail = member) {
  const account = makeFakeAccount();
  account.setSelectedAccount(selected);
  const view = renderRouterWithProviders(
    {
      'tabs/_layout': TabsForTest,
      'tabs/FirstScreen': () => <Text>Accueil</Text>,
      'tabs/ScanCode': ScanCode,
      // These three routes stand outside the tabs. Each prints its own label, so the text found
      // also proves which route was opened.
      Transfert: () => <ParamsScreen name="Transfert" />,
      WithdrawScreen: () => <ParamsScreen name="Retrait" />,
      Transactions: () => <ParamsScreen name="SOL" />,
    },
    { initialUrl: '/tabs/ScanCode' },
    { platform, account },
  );
  return { ...view, platform };
}

/** Lets pending promises settle without moving the clock on. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Timers due exactly at the end of the span run too, which is why the tests pair a wait of one
 * millisecond less than the delay with a wait of 1.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The camera appears only after the asynchronous permission answer, so its presence has to be
 * awaited rather than asserted straight after rendering.
 */
async function cameraReady(platform: FakePlatform) {
  await waitFor(() => expect(platform.camera.mountedCount).toBe(1));
}

/**
 * The screen stops taking codes by withholding `onCode` while the camera stays mounted. With no
 * camera mounted the result is false as well, so the focus test checks `mountedCount` separately.
 */
function reporting(platform: FakePlatform): boolean {
  return platform.camera.mounted.some((props) => props.onCode !== undefined);
}

/**
 * The extra settling lets the promises started by the code finish without using up any of the
 * delay a test is about to measure.
 */
async function scan(platform: FakePlatform, text: string) {
  await act(async () => platform.camera.show(text));
  await settle();
}

/**
 * Builds an unencrypted code. The `logo` entry belongs to the valid form: JSON without it is
 * refused in the 'refused codes' tests.
 */
const plain = (fields: Record<string, unknown>) => JSON.stringify({ logo: 'kovanel', ...fields });
/**
 * Adds the duration and position expected of the scanner's toasts, so that whole toast objects can
 * be compared.
 */
const bottomToast = (toast: { type: string; title: string; message: string }) => ({ ...toast, visibilityTime: 3000, position: 'bottom' });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('camera permission', () => {
  test('granted: the back camera reads QR codes only, under the 250 by 250 frame, and nothing is asked', async () => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    expect(platform.camera.mounted[0].kinds).toBe('qr');
    // With permission already granted, the check alone must be enough; a request here would count
    // as 1.
    expect(platform.camera.permissionRequests).toBe(0);
    expect(screen.getByLabelText('Cadre de lecture du QR code')).toHaveStyle({ width: 250, height: 250 });
    expect(screen.getByRole('image', { name: 'Cadre de lecture du QR code' })).toBeTruthy();
  });

  test('refused: the two permission texts, asked once only, not again on a later focus', async () => {
    const platform = createFakePlatform();
    platform.camera.granted = false;
    platform.camera.grantOnRequest = false;
    renderScanner(platform);
    expect(await screen.findByText('Camera Permission Required')).toBeTruthy();
    expect(screen.getByText('Please allow camera access to scan QR codes')).toBeTruthy();
    expect(platform.camera.mountedCount).toBe(0);
    // Leaves the tab and returns to it. The screen stays mounted in between, so a request tied to
    // focus instead of creation would raise the count to 2.
    act(() => router.navigate('/tabs/FirstScreen'));
    act(() => router.navigate('/tabs/ScanCode'));
    await settle();
    expect(platform.camera.permissionRequests).toBe(1);
  });

  test('asked on the first show and granted: the camera starts', async () => {
    const platform = createFakePlatform();
    platform.camera.granted = false;
    renderScanner(platform);
    await cameraReady(platform);
    expect(platform.camera.permissionRequests).toBe(1);
  });
});

describe('routing a code by its account type', () => {
  test('the app\'s own code (same key texts) opens the transfer form with the recipient', async () => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    // The content is encrypted with the key text from the settings, so the transfer form opens
    // only if the scanner can decrypt it. The recipient's name comes out as `nom` followed by
    // `prenom`: "Joseph Marc".
    await scan(platform, accountQrContent(recipient, { keyText: settings.accountQrKeyText, url: settings.makerWebAddress }));
    expect(await screen.findByText('Transfert {"recipientCode":"100000003","recipientName":"Joseph Marc"}')).toBeTruthy();
    expect(platform.toast.shown).toEqual([]);
  });

  // Each row holds a label, the code and the text the stub screen must print. The agent and
  // transfer routes receive only a number and a name, while the SOL route also receives the type,
  // the card number and `fromQRScan` as the string "true".
  test.each([
    ['Agent', plain({ accountType: 'Agent', accountCode: '123456', accountName: 'Agent Paul' }), 'Retrait {"agentCode":"123456","agentName":"Agent Paul"}'],
    [
      'SOL',
      plain({ accountType: 'SOL', accountCode: '100000002', accountName: 'Pierre Anne', cardNumber: CARD }),
      `SOL {"accountCode":"100000002","accountName":"Pierre Anne","accountType":"SOL","fromQRScan":"true","cardNumber":"${CARD}"}`,
    ],
    ['KV (a plain code: no decryption, no card check)', plain({ accountType: 'KV', accountCode: '100000003', accountName: 'X', cardNumber: CARD }), 'Transfert {"recipientCode":"100000003","recipientName":"X"}'],
  ])('%s', async (_label, code, shown) => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    await scan(platform, code);
    expect(await screen.findByText(shown)).toBeTruthy();
    // Two of these codes carry a card number, yet no card status is requested, because the check
    // belongs to encrypted codes.
    expect(platform.fetch.requests).toEqual([]);
  });

  test('another account type: "Type de compte invalide", and the scanner is free again 1500 ms later', async () => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    // The code is well formed, so it passes the earlier checks and fails on its type alone.
    await scan(platform, plain({ accountType: 'PL', accountCode: '1' }));
    expect(platform.toast.shown).toEqual([bottomToast(SCAN_TOASTS.invalidType)]);
    expect(screen.getByText('QR Code détecté!')).toBeTruthy();
    // The pause lasts 1500 ms for this refusal: still closed at 1499, open at 1500. Other refusals
    // in these tests hold the scanner for 3000 ms.
    await wait(1499);
    expect(reporting(platform)).toBe(false);
    await wait(1);
    expect(reporting(platform)).toBe(true);
    expect(screen.queryByText('QR Code détecté!')).toBeNull();
  });

  test('a demo account: every valid code ends in "Feature unavailable" and no navigation', async () => {
    // The surname 'Guest' is what makes the selected account a demo account here; the rest of the
    // record is unchanged.
    const { platform, getPathname } = renderScanner(createFakePlatform(), { ...member, nom: 'Guest' });
    await cameraReady(platform);
    // The same kind of code opens the transfer form for an ordinary account, so the selected
    // account accounts for the different outcome.
    await scan(platform, plain({ accountType: 'KV', accountCode: '100000003', accountName: 'X' }));
    expect(platform.toast.shown).toEqual([bottomToast(SCAN_TOASTS.demo)]);
    expect(getPathname()).toBe('/tabs/ScanCode');
    await wait(2999);
    expect(reporting(platform)).toBe(false);
    await wait(1);
    expect(reporting(platform)).toBe(true);
  });
});

describe('refused codes', () => {
  // The last row is an encrypted code whose key does not match. It ends in the same toast as text
  // that is not JSON, so the member sees no separate message for a failed decryption.
  test.each([
    ['a web link', 'https://example.org/pay', SCAN_TOASTS.notJson],
    ['JSON that is no Kovanel code', '{"hello":"world"}', SCAN_TOASTS.notKovanel],
    [
      'the app\'s own code made with another key text',
      accountQrContent(recipient, { keyText: 'une autre clé de 44 caractères, pas la bonne', url: settings.makerWebAddress }),
      SCAN_TOASTS.notJson,
    ],
  ])('%s: its toast, and a new code is taken 3 s later, not before', async (_label, code, toast) => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    await scan(platform, code);
    expect(platform.toast.shown).toEqual([bottomToast(toast)]);
    await wait(2999);
    expect(reporting(platform)).toBe(false);
    await wait(1);
    expect(reporting(platform)).toBe(true);
    // Scanning the identical code again must give a second toast: once the pause is over, a code
    // is not skipped for having been seen before.
    await scan(platform, code);
    expect(platform.toast.shown).toHaveLength(2);
  });

  test('the same code reported twice at once is handled once', async () => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    // Both reports fall in one `act`, before a new render can withdraw `onCode`. The second is
    // dropped only if the screen notes at once that it is busy.
    await act(async () => {
      platform.camera.show('pas du JSON');
      platform.camera.show('pas du JSON');
    });
    await settle();
    expect(platform.toast.shown).toHaveLength(1);
  });
});

describe('card check', () => {
  /** An encrypted card payload (the QR screen writes none), made with the scanner's key text. */
  function cardCode(fields: Record<string, unknown>): string {
    // ECB takes no initialisation vector, hence null. AES-256 demands a key of exactly 32 bytes,
    // and `createCipheriv` throws if `qrKey` yields any other length.
    const cipher = createCipheriv('aes-256-ecb', Buffer.from(qrKey(settings.scannerKeyText)), null);
    // `fields` is spread last, so a test can replace a default such as `cardNumber` or add
    // `expiry_date`.
    const inner = JSON.stringify({ accountCode: '100000002', accountName: 'Pierre Anne', accountType: 'SOL', cardNumber: CARD, ...fields });
    // `final` returns the last padded block; without it the payload would be cut short and could
    // not be decrypted.
    const kvl = Buffer.concat([cipher.update(inner, 'utf8'), cipher.final()]).toString('base64');
    return JSON.stringify({ url: 'https://www.talvoinvestment.com', kvl });
  }

  // Each row prepares the server, names the toast and says whether the SOL screen opens. Only a
  // definite `is_active: false` blocks the card: an unreachable server or a refusal status gives
  // the 'unverified' toast and still routes. The status 500 row has `is_active: true` in its body
  // to show that the body of a failed answer is not believed.
  test.each([
    ['an active card', (platform: FakePlatform) => platform.fetch.on('GET', `/api/cartes/check-card-status/${CARD}/`, { body: { is_active: true } }), SCAN_TOASTS.active, true],
    ['an inactive card', (platform: FakePlatform) => platform.fetch.on('GET', `/api/cartes/check-card-status/${CARD}/`, { body: { is_active: false } }), SCAN_TOASTS.inactive, false],
    ['a server that cannot be reached', (platform: FakePlatform) => (platform.fetch.offline = true), SCAN_TOASTS.unverified, true],
    ['a refusal status', (platform: FakePlatform) => platform.fetch.on('GET', `/api/cartes/check-card-status/${CARD}/`, { status: 500, body: { is_active: true } }), SCAN_TOASTS.unverified, true],
  ])('%s: its toast, routed only when the card may be used', async (_label, arrange, toast, routed) => {
    const platform = createFakePlatform();
    arrange(platform);
    renderScanner(platform);
    await cameraReady(platform);
    await scan(platform, cardCode({}));
    // The toast depends on the server's answer, so it is awaited instead of being read directly
    // after the scan.
    await waitFor(() => expect(platform.toast.shown).toEqual([bottomToast(toast)]));
    const request = platform.fetch.requests[0];
    expect(request.url).toMatch(new RegExp(`/api/cartes/check-card-status/${CARD}/$`));
    // The card check must go out without the member's token.
    expect(request.headers.authorization).toBeUndefined();
    if (routed) expect(await screen.findByText(/^SOL /)).toBeTruthy();
    else expect(screen.queryByText(/^SOL /)).toBeNull();
  });

  test('an expired card gives "Carte expirée" and no request is sent', async () => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    // `expiry_date` is in whole seconds while `Date.now()` gives milliseconds. At 1700000000500 ms
    // the result is 1700000000 - 10 = 1699999990, ten seconds in the past.
    await scan(platform, cardCode({ expiry_date: Math.floor(Date.now() / 1000) - 10 }));
    expect(platform.toast.shown).toEqual([bottomToast(SCAN_TOASTS.expired)]);
    expect(platform.fetch.requests).toEqual([]);
  });

  test('a card number with "/" is sent as one encoded path segment', async () => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    // Each "/" must become %2F while the dots stay, giving `..%2F..%2Fclients%2F1`. Left
    // unencoded, the slashes would split the number into path segments and the request could reach
    // another endpoint.
    await scan(platform, cardCode({ cardNumber: '../../clients/1' }));
    await waitFor(() => expect(platform.fetch.requests).toHaveLength(1));
    expect(platform.fetch.requests[0].url).toMatch(/\/api\/cartes\/check-card-status\/..%2F..%2Fclients%2F1\/$/);
  });
});

describe('focus', () => {
  test('leaving the tab switches the camera off; coming back starts it with processing cleared', async () => {
    const { platform } = renderScanner();
    await cameraReady(platform);
    // A refused code starts the 3 s pause, so the screen is busy when the tab is left.
    await scan(platform, 'pas du JSON');
    expect(reporting(platform)).toBe(false);
    act(() => router.navigate('/tabs/FirstScreen'));
    expect(platform.camera.mountedCount).toBe(0);
    act(() => router.navigate('/tabs/ScanCode'));
    await cameraReady(platform);
    // The clock has not moved through those 3 seconds, so it is the return to the tab, not the
    // timer, that frees the scanner.
    expect(reporting(platform)).toBe(true);
    expect(screen.queryByText('QR Code détecté!')).toBeNull();
  });
});

describe('import from the gallery', () => {
  test('the first QR code of the chosen picture is handled like a scanned one', async () => {
    const platform = createFakePlatform();
    platform.imagePicker.next.push(FakeImagePicker.picture({ uri: 'file:///picked/qr.png' }));
    // The codes are stored under the picked picture's uri, so both lines must use the same one.
    // 'second' is no valid code and would give a toast instead of the transfer form if it were
    // chosen.
    platform.camera.pictureCodes.set('file:///picked/qr.png', [plain({ accountType: 'KV', accountCode: '100000003', accountName: 'X' }), 'second']);
    renderScanner(platform);
    await cameraReady(platform);
    fireEvent.press(screen.getByRole('button', { name: 'Importer depuis la galerie' }));
    expect(await screen.findByText('Transfert {"recipientCode":"100000003","recipientName":"X"}')).toBeTruthy();
    expect(platform.camera.picturesRead).toEqual([{ uri: 'file:///picked/qr.png', kinds: 'qr' }]);
  });

  // Each row gives the preparation and the exact list of toasts. Closing the library without a
  // choice is no error, so its list is empty.
  test.each([
    ['a picture without a QR code', (platform: FakePlatform) => platform.imagePicker.next.push(FakeImagePicker.picture()), [bottomToast({ type: 'error', title: 'Aucun QR code trouvé', message: 'Cette image ne contient pas de QR code lisible.' })]],
    ['the library closed without a choice', (platform: FakePlatform) => platform.imagePicker.next.push(null), []],
    ['the photo library refused', (platform: FakePlatform) => (platform.imagePicker.permission = false), [bottomToast({ type: 'error', title: 'Accès aux photos refusé', message: 'Autorisez l’accès aux photos pour importer un QR code.' })]],
    ['a picture that cannot be read', (platform: FakePlatform) => {
      platform.imagePicker.next.push(FakeImagePicker.picture());
      platform.camera.failNext('readCodesInPicture');
    }, [bottomToast({ type: 'error', title: 'Image illisible', message: 'Impossible de lire cette image.' })]],
  ])('%s', async (_label, arrange, toasts) => {
    // Keeps the warning for the unreadable picture out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    arrange(platform);
    const { getPathname } = renderScanner(platform);
    await cameraReady(platform);
    fireEvent.press(screen.getByRole('button', { name: 'Importer depuis la galerie' }));
    await settle();
    expect(platform.toast.shown).toEqual(toasts);
    // None of these outcomes may leave the scanner.
    expect(getPathname()).toBe('/tabs/ScanCode');
  });

  test('the gallery is offered also without the camera permission', async () => {
    const platform = createFakePlatform();
    platform.camera.granted = false;
    platform.camera.grantOnRequest = false;
    renderScanner(platform);
    expect(await screen.findByText('Camera Permission Required')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Importer depuis la galerie' })).toBeTruthy();
  });
});

/** The flattened style of an element and the nearest background colour at or above it. */
function drawnOver(element: ReactTestInstance) {
  // The style prop may be an array or nested, so it is flattened before single values are read.
  // Without a style the result is undefined, and `own` falls back to an empty object.
  const own = StyleSheet.flatten(element.props.style as never) as { color?: string; opacity?: number; backgroundColor?: string } | undefined;
  let backing: string | undefined;
  // Walks from the element towards the root and stops at the first background colour. If no
  // ancestor has one, `backing` stays undefined and the readability test fails.
  for (let at: ReactTestInstance | null = element; at && backing === undefined; at = at.parent) {
    backing = (StyleSheet.flatten(at.props.style as never) as { backgroundColor?: string } | undefined)?.backgroundColor;
  }
  return { own: own ?? {}, backing };
}

test('over the camera picture, "QR Code détecté!" and the gallery button (while it cannot be used) keep an opaque backing with a contrast of 4.5:1 or more', async () => {
  jest.useFakeTimers();
  const { platform } = renderScanner();
  await cameraReady(platform);
  // An invalid type keeps the screen busy for 1500 ms, during which the detected text is shown and
  // the gallery button is disabled.
  await scan(platform, plain({ accountType: 'PL', accountCode: '1' }));
  const detected = drawnOver(screen.getByText('QR Code détecté!'));
  const gallery = screen.getByRole('button', { name: 'Importer depuis la galerie' });
  expect(gallery.props.accessibilityState).toMatchObject({ disabled: true });
  const button = drawnOver(gallery);
  const label = drawnOver(screen.getByText('Importer depuis la galerie'));
  // A button dimmed through opacity would let the camera picture show through, however good its
  // colours are; an unset opacity counts as 1.
  expect(button.own.opacity ?? 1).toBe(1);
  // Only a six-digit hex colour counts as opaque, so `rgba(...)`, 'transparent' or an eight-digit
  // value with alpha fails before the contrast is computed.
  const readable = (drawn: ReturnType<typeof drawnOver>) => /^#[0-9a-f]{6}$/i.test(drawn.backing ?? '') && contrastRatio(drawn.own.color ?? '', drawn.backing ?? '') >= 4.5;
  expect({ detected: readable(detected), gallery: readable(label) }).toEqual({ detected: true, gallery: true });
  expect(detected.backing).toBe(label.backing);
  jest.useRealTimers();
});
