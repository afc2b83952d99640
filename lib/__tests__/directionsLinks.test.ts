/*
 * Checks the exact map links built for an office, with and without the member's position as the
 * starting point. Coordinates go latitude first in each of them.
 */
import { appleMapsLink, geoLink, googleMapsDirectionsLink, openStreetMapDirectionsLink } from '../directionsLinks';

const office = { latitude: 19.713895, longitude: -72.150879, name: 'Bureau 3' };
const member = { latitude: 19.6, longitude: -72.2 };

// Without a position, the Apple and Google links leave the start parameter out, while the
// OpenStreetMap route keeps its separator, so it begins with "%3B" and an empty start.
test.each([
  ['Android maps link', geoLink(office), 'geo:19.713895,-72.150879?q=19.713895,-72.150879(Bureau%203)'],
  ['Apple Maps from the member', appleMapsLink(office, member), 'https://maps.apple.com/?daddr=19.713895%2C-72.150879&q=Bureau+3&saddr=19.6%2C-72.2'],
  ['Apple Maps without a position', appleMapsLink(office, null), 'https://maps.apple.com/?daddr=19.713895%2C-72.150879&q=Bureau+3'],
  ['Google Maps from the member', googleMapsDirectionsLink(office, member), 'https://www.google.com/maps/dir/?api=1&destination=19.713895%2C-72.150879&origin=19.6%2C-72.2'],
  ['Google Maps without a position', googleMapsDirectionsLink(office, null), 'https://www.google.com/maps/dir/?api=1&destination=19.713895%2C-72.150879'],
  ['OpenStreetMap from the member', openStreetMapDirectionsLink(office, member), 'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=19.6%2C-72.2%3B19.713895%2C-72.150879'],
  ['OpenStreetMap without a position', openStreetMapDirectionsLink(office, null), 'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=%3B19.713895%2C-72.150879'],
])('%s', (_case, link, expected) => {
  expect(link).toBe(expected);
});

// `encodeURIComponent` leaves parentheses as they are, yet the geo label is itself enclosed in
// them, so they must become %28 and %29 or the name would close the label early.
test('a name with reserved characters stays inside the label', () => {
  expect(geoLink({ ...office, name: 'Bureau (Nord) & co' })).toBe('geo:19.713895,-72.150879?q=19.713895,-72.150879(Bureau%20%28Nord%29%20%26%20co)');
});
