/*
 * Pins down the pure rules of the offices map with worked numbers: distance, nearest office,
 * slider radius and row texts. The distances proved in the first block (17.426, 18.079 and 13.669
 * km) are the ones the later tables build on, so a changed office coordinate shows up in several
 * tests at once. No rendering and no fakes are involved.
 */
import {
  calculateDistance,
  formatDistanceKm,
  nearestOfficeId,
  OFFICES,
  officeRowLabel,
  officeRows,
  radiusFromSlider,
  type Office,
} from '../offices';

/**
 * From this point only office 3 lies within 14 km and no office lies within 10 km, which is what
 * the radius cases below rely on.
 */
const worked = { latitude: 19.6, longitude: -72.2 };
const [office1, office2, office3] = OFFICES;
const onOffice1 = { latitude: office1.latitude, longitude: office1.longitude };

describe('calculateDistance', () => {
  test.each([
    ['office 1', office1, 17.426],
    ['office 2', office2, 18.079],
    ['office 3', office3, 13.669],
  ])('a member at 19.6, -72.2 is %s km from %s', (_name, office, km) => {
    expect(calculateDistance(worked.latitude, worked.longitude, office.latitude, office.longitude)).toBeCloseTo(km, 3);
  });

  test('a quarter of the equator on the 6371 km sphere, not rounded', () => {
    // 1e-9 stands in for the equator and the prime meridian, since an exact 0 counts as missing
    // and would give Infinity. The expected arc is a quarter of the circumference, about 10007.5
    // km.
    expect(calculateDistance(1e-9, 1e-9, 1e-9, 90)).toBeCloseTo((Math.PI / 2) * 6371, 6);
  });

  test('standing on an office is 0 km', () => {
    expect(calculateDistance(office1.latitude, office1.longitude, office1.latitude, office1.longitude)).toBe(0);
  });

  // Each case spoils one of the four values and leaves the others usable, so every argument's own
  // check is exercised.
  test.each([
    ['latitude 1 is zero', [0, -72.2, 19.7, -72.2]],
    ['longitude 1 is zero', [19.6, 0, 19.7, -72.2]],
    ['latitude 2 is zero', [19.6, -72.2, 0, -72.2]],
    ['longitude 2 is zero', [19.6, -72.2, 19.7, 0]],
    ['latitude 1 is missing', [undefined, -72.2, 19.7, -72.2]],
    ['longitude 2 is missing', [19.6, -72.2, 19.7, null]],
    ['a value is not a number', [Number.NaN, -72.2, 19.7, -72.2]],
  ] as const)('infinite when %s', (_case, [lat1, lon1, lat2, lon2]) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBe(Infinity);
  });
});

describe('nearestOfficeId', () => {
  // The columns are position, radius, previous highlight and expected id. At radius 10 the closest
  // office, at 13.669 km, is still too far, so the previous value comes back: null stays null and
  // 3 stays 3. On office 1 at radius 50 the previous 3 gives way, because a distance of 0 beats
  // it.
  test.each([
    ['the worked member at radius 50', worked, 50, null, 3],
    ['the worked member at radius 10: no office within, none before', worked, 10, null, null],
    ['the worked member at radius 10 keeps the office highlighted before', worked, 10, 3, 3],
    ['the worked member at radius 14: office 3 alone is within', worked, 14, null, 3],
    ['a member on office 1 at radius 1', onOffice1, 1, null, 1],
    ['a member on office 1 at radius 50', onOffice1, 50, 3, 1],
    ['an office exactly at the radius qualifies', onOffice1, calculateDistance(onOffice1.latitude, onOffice1.longitude, office3.latitude, office3.longitude), null, 1],
  ])('%s → %s', (_case, position, radius, previous, expected) => {
    expect(nearestOfficeId(position, radius, previous)).toBe(expected);
  });

  test('a member whose position has a zero coordinate is near no office', () => {
    // All distances are infinite here, so none passes the radius and the previous id 2 is returned
    // unchanged.
    expect(nearestOfficeId({ latitude: 0, longitude: -72.2 }, 50, 2)).toBe(2);
  });

  test('an office with a zero coordinate is never within the radius', () => {
    // Office 1 with longitude 0 becomes infinitely far even for a member at its real place. Office
    // 3, about 7.3 km away, wins at radius 50 and drops out at radius 1.
    const offices: Office[] = [{ ...office1, longitude: 0 }, office3];
    expect(nearestOfficeId(onOffice1, 50, null, offices)).toBe(3);
    expect(nearestOfficeId(onOffice1, 1, null, offices)).toBeNull();
  });

  // Both entries share one place, so only a strict "less than" keeps the first. The second case
  // puts id 9 first to show that the lower id has no advantage.
  test.each([
    ['in table order', [office1, { ...office1, id: 9 }], 1],
    ['whatever the ids', [{ ...office1, id: 9 }, office1], 9],
  ])('on equal distances the earlier office wins (%s)', (_case, offices, expected) => {
    expect(nearestOfficeId(onOffice1, 5, null, offices)).toBe(expected);
  });
});

// Rounding comes before clamping: 10.4 becomes 10, 0 is raised to 1 and 51 is lowered to 50. NaN
// would pass through both steps, so it falls back to the default of 50.
test.each([
  [50, 50],
  [10, 10],
  [10.4, 10],
  [0, 1],
  [51, 50],
  [Number.NaN, 50],
])('the slider value %s is a radius of %s km', (value, radius) => {
  expect(radiusFromSlider(value)).toBe(radius);
});

test.each([
  [13.669, '13.7'],
  [17.426, '17.4'],
  [0, '0.0'],
  [0.04, '0.0'],
  [18.05, '18.1'],
  [Infinity, null],
  [null, null],
])('%s km shows as %s', (distance, shown) => {
  expect(formatDistanceKm(distance)).toBe(shown);
});

// What the row shows, in its order: title, description, distance, "Le plus proche".
test.each([
  [office3, 13.669, true, 'Bureau 3, Nouveau bureau, 13.7 km, le plus proche'],
  [office1, 17.426, false, 'Bureau 1, Bureau principal, 17.4 km'],
  [office1, 0, true, 'Bureau 1, Bureau principal, 0.0 km, le plus proche'],
  [office2, null, false, 'Bureau 2, Bureau secondaire'],
  [office2, null, true, 'Bureau 2, Bureau secondaire, le plus proche'],
  [office2, Infinity, false, 'Bureau 2, Bureau secondaire'],
])('the row of %o at %s km (nearest: %s) reads "%s"', (office, distance, nearest, label) => {
  expect(officeRowLabel(office, distance, nearest)).toBe(label);
});

// The labels use the rounded distance, 18.079 as 18.1, while distanceKm keeps the full value.
// Without a position it is null, and the label then leaves the distance out.
test('the rows follow the offices’ order, with distances only once a position is known', () => {
  expect(officeRows(worked, 3).map((row) => row.label)).toEqual([
    'Bureau 1, Bureau principal, 17.4 km',
    'Bureau 2, Bureau secondaire, 18.1 km',
    'Bureau 3, Nouveau bureau, 13.7 km, le plus proche',
  ]);
  expect(officeRows(null, null).map((row) => [row.label, row.distanceKm])).toEqual([
    ['Bureau 1, Bureau principal', null],
    ['Bureau 2, Bureau secondaire', null],
    ['Bureau 3, Nouveau bureau', null],
  ]);
});
