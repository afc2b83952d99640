// The phone's position through expo-location (in a browser, its web form over navigator.geolocation).
import {
  Accuracy,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
} from 'expo-location';

import { positionWithFallback } from './positionFallback';
import type { Coordinates, Location } from './types';

function coordinatesOf(reading: LocationObject): Coordinates {
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}

export const location: Location = {
  async requestForegroundPermission() {
    const answer = await requestForegroundPermissionsAsync();
    return answer.granted;
  },
  // Asks for no permission itself; a refused or failed reading is absorbed by
  // `positionWithFallback`, so the caller gets null instead of a rejection. With a limit of 5000,
  // a fix after 3 s is returned, while one due after 6 s is dropped for the last known position.
  currentPosition(timeLimitMs) {
    return positionWithFallback(
      {
        current: async () => coordinatesOf(await getCurrentPositionAsync({ accuracy: Accuracy.Balanced })),
        lastKnown: async () => {
          const reading = await getLastKnownPositionAsync();
          // `coordinatesOf` reads `coords` at once, so a missing reading must stop here.
          return reading ? coordinatesOf(reading) : null;
        },
      },
      timeLimitMs,
    );
  },
};
