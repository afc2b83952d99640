/**
 * The offices screen's state: what became of the last position request, the radius, the highlighted
 * office and the map type, changed by the screen's events. Plain logic, no React.
 */
import type { Coordinates, Location, MapType } from '@/platform/types';

import { DEFAULT_RADIUS_KM, nearestOfficeId, radiusFromSlider } from './offices';

/** How long the phone may take to give its current position before its last known one is used. */
const POSITION_TIME_LIMIT_MS = 10000;

export type PositionReading =
  | { status: 'loading' }
  | { status: 'refused' }
  | { status: 'failed' }
  | { status: 'found'; position: Coordinates };

export interface OfficesState {
  reading: PositionReading;
  radiusKm: number;
  /** The highlighted office; null until one has been within the radius. */
  nearestId: number | null;
  mapType: MapType;
}

export const initialOfficesState: OfficesState = {
  reading: { status: 'loading' },
  radiusKm: DEFAULT_RADIUS_KM,
  nearestId: null,
  mapType: 'standard',
};

export type OfficesEvent =
  | { type: 'locating' }
  | { type: 'located'; reading: Exclude<PositionReading, { status: 'loading' }> }
  /** The member let go of the slider at this value. */
  | { type: 'radiusReleased'; value: number }
  | { type: 'mapTypeChosen'; mapType: MapType };

export function positionOf(state: OfficesState): Coordinates | null {
  return state.reading.status === 'found' ? state.reading.position : null;
}

/** The highlight follows the position and the radius, once a position is known. */
function withNearest(state: OfficesState): OfficesState {
  const position = positionOf(state);
  return position ? { ...state, nearestId: nearestOfficeId(position, state.radiusKm, state.nearestId) } : state;
}

export function officesReducer(state: OfficesState, event: OfficesEvent): OfficesState {
  switch (event.type) {
    case 'locating':
      return { ...state, reading: { status: 'loading' } };
    case 'located':
      return withNearest({ ...state, reading: event.reading });
    case 'radiusReleased':
      return withNearest({ ...state, radiusKm: radiusFromSlider(event.value) });
    case 'mapTypeChosen':
      return { ...state, mapType: event.mapType };
  }
}

/**
 * Asks for location access, then for the position. A refusal is told apart from a failure: a
 * permission request or a reading that fails, or a phone that knows no position, is a failure.
 */
export async function readMemberPosition(
  location: Location,
  timeLimitMs = POSITION_TIME_LIMIT_MS,
): Promise<Exclude<PositionReading, { status: 'loading' }>> {
  try {
    if (!(await location.requestForegroundPermission())) return { status: 'refused' };
    const position = await location.currentPosition(timeLimitMs);
    return position ? { status: 'found', position } : { status: 'failed' };
  } catch {
    return { status: 'failed' };
  }
}
