/*
 * Checks the offices screen as the member meets it, mounted in a router stack with a fake platform
 * and a fake map module. A test arranges the fake location, permission or directions, renders,
 * waits for the map or a text, then acts and reads back labels, marker props and what the fakes
 * recorded. The expected distances rest on three offices and a member at 19.6, -72.2, unless the
 * test moves the member. The last group reads the marker pictures from disk and renders nothing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OurOffice } from '@/features/offices/OurOffice';
import type { FakeMapsModule, FakePlatform } from '@/platform/fakes';
import { createFakePlatform, renderRouterWithProviders } from '@/test-utils';

// The phone's map has no JavaScript form under jest: the fake keeps what the screen gives it.
jest.mock('react-native-maps', () =>
  jest.requireActual<typeof import('@/platform/fakes')>('@/platform/fakes').createFakeMapsModule(),
);
/**
 * The same module object the screen's map imports, so `animations` here is the list that the map's
 * moves are recorded in.
 */
const maps = jest.requireMock<FakeMapsModule>('react-native-maps');

const worked = { latitude: 19.6, longitude: -72.2 };
const onOffice1 = { latitude: 19.756671, longitude: -72.203928 };
const REFUSED = 'Permission de localisation refusée.';
const FAILED = 'Impossible de récupérer votre position.';

beforeEach(() => {
  // The fake module is shared by all tests in this file. Setting the length to zero empties the
  // recorded moves while keeping the same array, which a new array assigned here might not do for
  // code holding the old one.
  maps.animations.length = 0;
});

/** Another screen of the stack (under the path of one of the app's). */
function Elsewhere() {
  return <Text>Ailleurs</Text>;
}

// A stack, as in the app: the screen stays mounted under a screen pushed over it.
function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The platform is returned with the view so that a test can change or inspect the fakes after
 * rendering. A test that needs a different first reading must pass its own, already arranged,
 * because the screen asks for the position as soon as it has focus.
 */
function renderOffices(platform: FakePlatform = createFakePlatform()) {
  const view = renderRouterWithProviders({ _layout: StackLayout, OurOffice, Depot: Elsewhere }, { initialUrl: '/OurOffice' }, { platform });
  return { ...view, platform };
}

/**
 * The pattern is anchored at the start, so `Itinéraire vers Bureau 2` is not taken for a row.
 * Labels come in display order: index 2 is office 3.
 */
const rowLabels = () => screen.getAllByRole('button', { name: /^Bureau \d/ }).map((row) => row.props.accessibilityLabel);
const mapView = () => screen.getByTestId('map-view');
const marker = (id: number) => screen.getByTestId(`marker-${id}`);
const slider = () => screen.getByTestId('radius-slider');

/**
 * The map is mounted once the position has been read, so it has to be awaited; `mapView` and
 * `marker` query at once and are meant for use after this.
 */
async function shownMap() {
  return screen.findByTestId('map-view', {}, { timeout: 5000 });
}

describe('with the member at 19.6, -72.2', () => {
  test('the map opens on office 1, half a degree across, with the member’s dot, and office 3 is the nearest', async () => {
    const { platform } = renderOffices();
    await shownMap();
    // The region is centred on office 1, not on the member, whose place appears through the user
    // location dot instead.
    expect(mapView().props).toMatchObject({
      initialRegion: { latitude: 19.756671, longitude: -72.203928, latitudeDelta: 0.5, longitudeDelta: 0.5 },
      mapType: 'standard',
      showsUserLocation: true,
    });
    // Office 3 wins although office 1 is nearer in latitude terms than office 2: 13.7 km is the
    // smallest of 17.4, 18.1 and 13.7, and all three lie within the starting 50 km.
    expect(rowLabels()).toEqual(['Bureau 1, Bureau principal, 17.4 km', 'Bureau 2, Bureau secondaire, 18.1 km', 'Bureau 3, Nouveau bureau, 13.7 km, le plus proche']);
    expect(screen.getByText('13.7 km')).toBeTruthy();
    expect(screen.getByText('50 km')).toBeTruthy();
    // One focus makes one permission request and one reading; a repeating focus effect would raise
    // these counts.
    expect(platform.location.permissionRequests).toBe(1);
    expect(platform.location.readings).toEqual([10000]);
  });

  test('every office has a logo marker drawn by the map from a picture, the nearest one framed', async () => {
    renderOffices();
    await shownMap();
    const plain = require('@/assets/images/map/office-marker.png');
    const framed = require('@/assets/images/map/office-marker-nearest.png');
    // The pictures are compared with the same `require` results the screen uses, so the check
    // doesn't depend on what an asset turns into under jest.
    expect([1, 2, 3].map((id) => marker(id).props)).toEqual([
      expect.objectContaining({ title: 'Bureau 1', description: 'Bureau principal', image: plain, coordinate: onOffice1 }),
      expect.objectContaining({ title: 'Bureau 2', description: 'Bureau secondaire', image: plain }),
      expect.objectContaining({ title: 'Bureau 3', description: 'Nouveau bureau', image: framed, accessibilityLabel: 'Bureau 3, le plus proche' }),
    ]);
    // No view inside the markers: a marker whose child is an <Image> can stay blank on Android with the
    // New Architecture, while the marker's own picture is drawn by the map.
    for (const id of [1, 2, 3]) {
      expect(marker(id).props.children).toBeUndefined();
      expect(marker(id).props.tracksViewChanges).toBe(false);
    }
  });

  test('the slider changes the radius only when the member lets go; at 10 km office 3 stays highlighted', async () => {
    renderOffices();
    await shownMap();
    // A value change without a release stands for the thumb being dragged. The panel listens for
    // the completed slide alone, so the text must still say `50 km`.
    fireEvent(slider(), 'RNCSliderValueChange', { nativeEvent: { value: 10 } });
    expect(screen.getByText('50 km')).toBeTruthy();

    fireEvent(slider(), 'RNCSliderSlidingComplete', { nativeEvent: { value: 10 } });
    expect(await screen.findByText('10 km')).toBeTruthy();
    expect(slider().props.value).toBe(10);
    // No office lies within 10 km, the closest being 13.7 km away, so this pins down that a
    // release finding nothing keeps the earlier highlight instead of clearing it.
    expect(rowLabels()[2]).toBe('Bureau 3, Nouveau bureau, 13.7 km, le plus proche');
    expect(marker(3).props.image).toBe(require('@/assets/images/map/office-marker-nearest.png'));
  });

  test('the type sheet switches the map at once and stays open; the radius and the highlight stay', async () => {
    renderOffices();
    await shownMap();
    // Moves the radius off its starting 50 km first, so the later `10 km` check would catch a type
    // change that reset the rest of the state.
    fireEvent(slider(), 'RNCSliderSlidingComplete', { nativeEvent: { value: 10 } });
    fireEvent.press(screen.getByRole('button', { name: 'Type de carte' }));
    const sheet = await screen.findByTestId('map-type-sheet');
    expect(within(sheet).getByText('Choisissez un type de carte')).toBeTruthy();
    expect(within(sheet).getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual(['Standard', 'Satellite', 'Hybride']);

    fireEvent.press(within(sheet).getByRole('radio', { name: 'Satellite' }));
    expect(mapView().props.mapType).toBe('satellite');
    expect(within(sheet).getByRole('radio', { name: 'Satellite', checked: true })).toBeTruthy();
    expect(within(sheet).getByRole('radio', { name: 'Standard', checked: false })).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Hybride' }));
    expect(mapView().props.mapType).toBe('hybrid');
    expect(screen.getByText('10 km')).toBeTruthy();
    expect(rowLabels()[2]).toBe('Bureau 3, Nouveau bureau, 13.7 km, le plus proche');

    fireEvent.press(within(sheet).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByTestId('map-type-sheet')).toBeNull());
    // The type lives in the screen's state, not in the sheet, so closing the sheet must not undo
    // the choice.
    expect(mapView().props.mapType).toBe('hybrid');
  });

  test('the locate button moves the map to the member, 0.05° across', async () => {
    renderOffices();
    await shownMap();
    fireEvent.press(screen.getByRole('button', { name: 'Centrer la carte sur ma position' }));
    // The exact list also proves that nothing moved the map before the press: opening it records
    // no animation.
    expect(maps.animations).toEqual([{ region: { ...worked, latitudeDelta: 0.05, longitudeDelta: 0.05 }, durationMs: 500 }]);
  });

  test('a row moves the map to its office and offers the way there from the member', async () => {
    const { platform } = renderOffices();
    await shownMap();
    // The directions button exists for the selected office alone, and no office is selected at
    // first.
    expect(screen.queryByRole('button', { name: /^Itinéraire/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Bureau 2, Bureau secondaire, 18.1 km' }));
    expect(maps.animations).toEqual([
      { region: { latitude: 19.437429, longitude: -72.197401, latitudeDelta: 0.05, longitudeDelta: 0.05 }, durationMs: 500 },
    ]);

    // The press handler awaits the directions call, so the async `act` lets that promise settle
    // before the fakes are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Itinéraire vers Bureau 2' })));
    // The starting point is the member's position, not the office the map has just moved to.
    expect(platform.directions.opened).toEqual([{ to: { latitude: 19.437429, longitude: -72.197401, name: 'Bureau 2' }, from: worked }]);
    expect(platform.toast.shown).toEqual([]);
  });

  test('a phone with no maps application says so', async () => {
    const platform = createFakePlatform();
    // Makes the fake refuse to open, which the screen answers with an error toast rather than an
    // exception.
    platform.directions.available = false;
    renderOffices(platform);
    await shownMap();
    fireEvent.press(screen.getByRole('button', { name: /^Bureau 1/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Itinéraire vers Bureau 1' })));
    expect(platform.toast.last()).toMatchObject({ type: 'error', title: 'Itinéraire indisponible' });
  });
});

test('a member standing on office 1 is 0.0 km from it', async () => {
  const platform = createFakePlatform();
  platform.location.position = onOffice1;
  renderOffices(platform);
  await shownMap();
  // At the smallest radius the office at distance zero still counts as within it, and zero is
  // written as `0.0 km` rather than dropped as if no distance were known.
  fireEvent(slider(), 'RNCSliderSlidingComplete', { nativeEvent: { value: 1 } });
  expect(await screen.findByText('1 km')).toBeTruthy();
  expect(rowLabels()[0]).toBe('Bureau 1, Bureau principal, 0.0 km, le plus proche');
  expect(marker(1).props.image).toBe(require('@/assets/images/map/office-marker-nearest.png'));
});

test('a spinner shows while the position is asked for', async () => {
  const platform = createFakePlatform();
  // The hold must be taken before rendering, because the first focus asks at once; the screen then
  // stays in its loading state until `release` is called.
  const release = platform.location.hold();
  renderOffices(platform);
  expect(await screen.findByLabelText('Recherche de votre position')).toBeTruthy();
  expect(screen.queryByTestId('map-view')).toBeNull();
  // The rows don't wait for the position: they appear without distances and without a nearest
  // office.
  expect(rowLabels()).toEqual(['Bureau 1, Bureau principal', 'Bureau 2, Bureau secondaire', 'Bureau 3, Nouveau bureau']);
  // Releasing inside `act` lets the reading reach the reducer and the screen render again before
  // the next check.
  await act(async () => release());
  expect(await shownMap()).toBeTruthy();
  expect(screen.queryByLabelText('Recherche de votre position')).toBeNull();
});

describe('without a position', () => {
  test('a refusal shows its text instead of the map; the slider, the buttons and the rows stay, without distances', async () => {
    const platform = createFakePlatform();
    platform.location.permission = false;
    renderOffices(platform);
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(slider()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Type de carte' })).toBeTruthy();
    expect(rowLabels()).toEqual(['Bureau 1, Bureau principal', 'Bureau 2, Bureau secondaire', 'Bureau 3, Nouveau bureau']);
    // A refused permission ends the attempt: no reading of the position may follow it.
    expect(platform.location.readings).toEqual([]);

    const locate = screen.getByRole('button', { name: 'Centrer la carte sur ma position', disabled: true });
    // The button is disabled without a position, so the press must leave the list of map moves
    // empty.
    fireEvent.press(locate);
    expect(maps.animations).toEqual([]);
  });

  test.each<[string, (platform: FakePlatform) => void]>([
    ['the reading fails (location switched off)', (platform) => platform.location.failNext('currentPosition')],
    ['the phone gives no position, fresh or last known', (platform) => (platform.location.position = null)],
    ['the permission request itself fails', (platform) => platform.location.failNext('requestForegroundPermission')],
  ])('when %s, the failure text shows, not the refusal', async (_case, arrange) => {
    const platform = createFakePlatform();
    // Arranged before rendering, since the failure has to meet the first request. The third case
    // matters most for the wording: a permission request that throws is a failure, not a refusal
    // by the member.
    arrange(platform);
    renderOffices(platform);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  test('a row still offers the way to its office', async () => {
    const platform = createFakePlatform();
    platform.location.permission = false;
    renderOffices(platform);
    await screen.findByText(REFUSED);
    // No map is mounted here, so the press moves nothing, yet it must still select the row and
    // bring up its directions button.
    fireEvent.press(screen.getByRole('button', { name: 'Bureau 3, Nouveau bureau' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Itinéraire vers Bureau 3' })));
    // `from` is null because no position is known; the destination alone is passed on.
    expect(platform.directions.opened).toEqual([{ to: { latitude: 19.713895, longitude: -72.150879, name: 'Bureau 3' }, from: null }]);
  });
});

test('the position is asked for again each time the screen comes back into view', async () => {
  const { platform } = renderOffices();
  await shownMap();
  expect(rowLabels()[2]).toBe('Bureau 3, Nouveau bureau, 13.7 km, le plus proche');

  // The pushed screen takes the focus while the offices screen stays mounted beneath it, so coming
  // back runs the focus effect again without a fresh mount.
  act(() => router.push('/Depot'));
  expect(await screen.findByText('Ailleurs')).toBeTruthy();
  // Changed while the screen is out of view: the new distances can show up only if the return asks
  // for the position again.
  platform.location.position = onOffice1;
  act(() => router.back());
  await waitFor(() => expect(rowLabels()[0]).toBe('Bureau 1, Bureau principal, 0.0 km, le plus proche'));
  expect(platform.location.permissionRequests).toBe(2);

  act(() => router.push('/Depot'));
  await screen.findByText('Ailleurs');
  platform.location.permission = false;
  act(() => router.back());
  expect(await screen.findByText(REFUSED)).toBeTruthy();
  expect(platform.location.permissionRequests).toBe(3);
  // The highlight stays what it was; without a position the rows show no distance.
  expect(rowLabels()).toEqual(['Bureau 1, Bureau principal, le plus proche', 'Bureau 2, Bureau secondaire', 'Bureau 3, Nouveau bureau']);
});

test('an answer that comes after the screen went out of view is dropped', async () => {
  const platform = createFakePlatform();
  const release = platform.location.hold();
  renderOffices(platform);
  await screen.findByLabelText('Recherche de votre position');
  act(() => router.push('/Depot'));
  await screen.findByText('Ailleurs');
  // The first request is still held when the permission changes. Going back starts a second one,
  // and the release comes after that, when the first run's flag is already false, so the refusal
  // is what must remain on screen.
  platform.location.permission = false;
  act(() => router.back());
  await act(async () => release());
  expect(await screen.findByText(REFUSED)).toBeTruthy();
  expect(screen.queryByTestId('map-view')).toBeNull();
});

describe('the marker pictures', () => {
  const pictures = path.resolve(__dirname, '../../../assets/images/map');
  /** Width and height from a PNG's header. */
  const sizeOf = (file: string) => {
    // The PNG signature takes 8 bytes and the first chunk's length and type 4 each, so the width
    // starts at byte 16 and the height at byte 20, both big-endian.
    const header = readFileSync(path.join(pictures, file));
    return [header.readUInt32BE(16), header.readUInt32BE(20)];
  };

  // The phone's map draws a marker picture at its own size: 30 × 30 points at each density.
  test.each([
    ['office-marker.png', 30],
    ['office-marker@2x.png', 60],
    ['office-marker@3x.png', 90],
    ['office-marker-nearest.png', 30],
    ['office-marker-nearest@2x.png', 60],
    ['office-marker-nearest@3x.png', 90],
  ])('%s is %s pixels square', (file, size) => {
    expect(sizeOf(file)).toEqual([size, size]);
  });
});
