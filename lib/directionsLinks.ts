/** Addresses that open a maps application or page on the way to a place. */
import type { Coordinates, Place } from '@/platform/types';

const point = ({ latitude, longitude }: Coordinates) => `${latitude},${longitude}`;

/** Android's maps link: the system's maps application (or its chooser) at the place, named. */
export function geoLink(to: Place): string {
  // Brackets close the label, so a name's own are escaped too.
  const label = encodeURIComponent(to.name).replace(/\(/g, '%28').replace(/\)/g, '%29');
  return `geo:${point(to)}?q=${point(to)}(${label})`;
}

/** Apple Maps directions (iPhone). */
export function appleMapsLink(to: Place, from: Coordinates | null): string {
  const query = new URLSearchParams({ daddr: point(to), q: to.name });
  if (from) query.set('saddr', point(from));
  return `https://maps.apple.com/?${query.toString()}`;
}

/** Google Maps directions: the application where it is installed, the web page otherwise. */
export function googleMapsDirectionsLink(to: Place, from: Coordinates | null): string {
  const query = new URLSearchParams({ api: '1', destination: point(to) });
  if (from) query.set('origin', point(from));
  return `https://www.google.com/maps/dir/?${query.toString()}`;
}

/** OpenStreetMap's directions page by car; without a start the member types one there. */
export function openStreetMapDirectionsLink(to: Place, from: Coordinates | null): string {
  const query = new URLSearchParams({ engine: 'fossgis_osrm_car', route: `${from ? point(from) : ''};${point(to)}` });
  return `https://www.openstreetmap.org/directions?${query.toString()}`;
}
