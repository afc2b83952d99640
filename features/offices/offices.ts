/**
 * The service's offices and the rules of the offices map: distances on the Earth, the nearest office
 * within the member's radius, and the texts of the office rows. Plain logic, no React.
 */
import type { Coordinates } from '@/platform/types';

export interface Office extends Coordinates {
  id: number;
  title: string;
  description: string;
}

/** In this order: on equal distances the earlier office is the nearest. */
export const OFFICES: readonly Office[] = [
  { id: 1, latitude: 19.756671, longitude: -72.203928, title: 'Bureau 1', description: 'Bureau principal' },
  { id: 2, latitude: 19.437429, longitude: -72.197401, title: 'Bureau 2', description: 'Bureau secondaire' },
  { id: 3, latitude: 19.713895, longitude: -72.150879, title: 'Bureau 3', description: 'Nouveau bureau' },
];

const EARTH_RADIUS_KM = 6371;
export const MIN_RADIUS_KM = 1;
export const MAX_RADIUS_KM = 50;
export const DEFAULT_RADIUS_KM = 50;

/** A map region: its centre and its span in degrees. */
export interface Region extends Coordinates {
  latitudeDelta: number;
  longitudeDelta: number;
}

const FIRST_OFFICE = OFFICES[0];
/** The map opens on the main office, half a degree across. */
export const INITIAL_REGION: Region = {
  latitude: FIRST_OFFICE.latitude,
  longitude: FIRST_OFFICE.longitude,
  latitudeDelta: 0.5,
  longitudeDelta: 0.5,
};
/** The span of a move to one place (the member or an office). */
const CLOSE_SPAN = 0.05;

export function regionAround(point: Coordinates, span = CLOSE_SPAN): Region {
  return { latitude: point.latitude, longitude: point.longitude, latitudeDelta: span, longitudeDelta: span };
}

type MaybeNumber = number | null | undefined;

function usable(value: MaybeNumber): value is number {
  // Zero counts as missing: a location service with no fix may report 0.
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The haversine distance in kilometres on a sphere of 6371 km, not rounded. Infinite when any of the
 * four values is missing or zero.
 */
export function calculateDistance(lat1: MaybeNumber, lon1: MaybeNumber, lat2: MaybeNumber, lon2: MaybeNumber): number {
  if (!usable(lat1) || !usable(lon1) || !usable(lat2) || !usable(lon2)) return Infinity;
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

export function distanceToOffice(position: Coordinates, office: Office): number {
  return calculateDistance(position.latitude, position.longitude, office.latitude, office.longitude);
}

/**
 * The office to highlight: among the offices at most `radiusKm` away, the nearest (on equal distances
 * the earlier in `offices`). When none is that close, the highlight stays `previousId` (none at first).
 */
export function nearestOfficeId(
  position: Coordinates,
  radiusKm: number,
  previousId: number | null,
  offices: readonly Office[] = OFFICES,
): number | null {
  let best: { id: number; distance: number } | null = null;
  for (const office of offices) {
    const distance = distanceToOffice(position, office);
    if (distance > radiusKm) continue;
    if (best === null || distance < best.distance) best = { id: office.id, distance };
  }
  return best?.id ?? previousId;
}

/** A slider value as a radius: a whole number of kilometres from 1 to 50. */
export function radiusFromSlider(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_RADIUS_KM;
  return Math.min(MAX_RADIUS_KM, Math.max(MIN_RADIUS_KM, Math.round(value)));
}

/** "13.7": kilometres with one decimal; null when there is no distance to show. */
export function formatDistanceKm(distanceKm: number | null): string | null {
  return distanceKm === null || !Number.isFinite(distanceKm) ? null : distanceKm.toFixed(1);
}

/** The spoken label of an office row, what the row shows in its order: "Bureau 3, Nouveau bureau, 13.7 km, le plus proche". */
export function officeRowLabel(office: Pick<Office, 'title' | 'description'>, distanceKm: number | null, nearest: boolean): string {
  const distance = formatDistanceKm(distanceKm);
  return [office.title, office.description, distance === null ? null : `${distance} km`, nearest ? 'le plus proche' : null].filter(Boolean).join(', ');
}

export interface OfficeRow {
  office: Office;
  /** null without a known position. */
  distanceKm: number | null;
  nearest: boolean;
  label: string;
}

/** The rows under the map, in the offices' order. */
export function officeRows(position: Coordinates | null, nearestId: number | null, offices: readonly Office[] = OFFICES): OfficeRow[] {
  return offices.map((office) => {
    const distanceKm = position ? distanceToOffice(position, office) : null;
    const nearest = office.id === nearestId;
    return { office, distanceKm, nearest, label: officeRowLabel(office, distanceKm, nearest) };
  });
}
