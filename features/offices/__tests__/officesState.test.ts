/*
 * Checks the offices screen's state in two parts: the reducer, by replaying lists of events from
 * the initial state, and the position request, against a fake location service. The reducer cases
 * show that the order of events matters, because the highlight depends on the one held before. The
 * request cases show which outcome each answer or error of the service turns into.
 */
import { FakeLocation } from '@/platform/fakes';

import { initialOfficesState, officesReducer, readMemberPosition, type OfficesEvent, type OfficesState } from '../officesState';

const worked = { latitude: 19.6, longitude: -72.2 };
const onOffice1 = { latitude: 19.756671, longitude: -72.203928 };
/**
 * Wraps a position in the event that a successful reading produces, to keep the table below
 * readable.
 */
const located = (position: { latitude: number; longitude: number }): OfficesEvent => ({ type: 'located', reading: { status: 'found', position } });

function run(events: OfficesEvent[], from: OfficesState = initialOfficesState): OfficesState {
  // Folds the events from left to right, each result being the state for the next event. An empty
  // list returns the starting state.
  return events.reduce(officesReducer, from);
}

test('the screen starts loading, at 50 km, with no highlight, on the standard map', () => {
  expect(initialOfficesState).toEqual({ reading: { status: 'loading' }, radiusKm: 50, nearestId: null, mapType: 'standard' });
});

// Each case lists only the fields it is about, since toMatchObject ignores the others. Office 3 is
// 13.669 km from the worked position: shrinking the radius to 10 after the highlight keeps it, but
// a radius of 10 set first leaves nothing to keep, so the result is null until 14 km lets the
// office in.
test.each<[string, OfficesEvent[], Partial<OfficesState>]>([
  ['the worked member is nearest to office 3', [located(worked)], { nearestId: 3, radiusKm: 50 }],
  ['releasing the slider at 10 keeps office 3', [located(worked), { type: 'radiusReleased', value: 10 }], { nearestId: 3, radiusKm: 10 }],
  ['at 10 km before any position, none is highlighted once the position comes', [{ type: 'radiusReleased', value: 10 }, located(worked)], { nearestId: null }],
  ['then widening to 14 km highlights office 3', [{ type: 'radiusReleased', value: 10 }, located(worked), { type: 'radiusReleased', value: 14 }], { nearestId: 3 }],
  ['on office 1 at radius 1', [{ type: 'radiusReleased', value: 1 }, located(onOffice1)], { nearestId: 1, radiusKm: 1 }],
  ['a new position moves the highlight', [located(worked), located(onOffice1)], { nearestId: 1 }],
  ['a refusal later keeps the highlight', [located(worked), { type: 'located', reading: { status: 'refused' } }], { nearestId: 3, reading: { status: 'refused' } }],
  ['a failure later keeps the highlight', [located(worked), { type: 'located', reading: { status: 'failed' } }], { nearestId: 3, reading: { status: 'failed' } }],
  ['a radius without a position changes no highlight', [{ type: 'radiusReleased', value: 20 }], { nearestId: null, radiusKm: 20 }],
  ['choosing satellite keeps the radius and the highlight', [located(worked), { type: 'radiusReleased', value: 10 }, { type: 'mapTypeChosen', mapType: 'satellite' }], { mapType: 'satellite', radiusKm: 10, nearestId: 3 }],
  ['asking again shows the spinner and keeps the rest', [located(worked), { type: 'mapTypeChosen', mapType: 'hybrid' }, { type: 'locating' }], { reading: { status: 'loading' }, mapType: 'hybrid', nearestId: 3 }],
])('%s', (_case, events, expected) => {
  expect(run(events)).toMatchObject(expected);
});

describe('readMemberPosition', () => {
  test('granted with a position', async () => {
    const location = new FakeLocation();
    await expect(readMemberPosition(location, 1234)).resolves.toEqual({ status: 'found', position: worked });
    // The fake records the time limit of each reading, which proves that the caller's 1234 is
    // passed on instead of the default.
    expect(location.readings).toEqual([1234]);
  });

  test('a refusal asks for no position', async () => {
    const location = new FakeLocation();
    location.permission = false;
    await expect(readMemberPosition(location)).resolves.toEqual({ status: 'refused' });
    // An empty list shows that the function returned before asking for a position.
    expect(location.readings).toEqual([]);
  });

  // The first two cases reject and end in the catch; the third resolves with null and is turned
  // into a failure by the check on the position. Permission is granted in the last two, so neither
  // may read as a refusal.
  test.each<[string, (location: FakeLocation) => void]>([
    ['the permission request fails', (location) => location.failNext('requestForegroundPermission')],
    ['the reading fails', (location) => location.failNext('currentPosition')],
    ['the phone knows no position', (location) => (location.position = null)],
  ])('a failure, not a refusal, when %s', async (_case, arrange) => {
    const location = new FakeLocation();
    arrange(location);
    await expect(readMemberPosition(location)).resolves.toEqual({ status: 'failed' });
  });
});
