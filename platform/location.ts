// The phone's position through expo-location (in a browser, its web form over navigator.geolocation).
import * as ExpoLocation from 'expo-location';

import { positionWithFallback } from './positionFallback';
import type { Coordinates, Location } from './types';

function coordinatesOf(reading: ExpoLocation.LocationObject): Coordinates {
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}

export const location: Location = {
  async requestForegroundPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  currentPosition(timeLimitMs) {
    return positionWithFallback(
      {
        current: async () => coordinatesOf(await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Balanced })),
        lastKnown: async () => {
          const reading = await ExpoLocation.getLastKnownPositionAsync();
          return reading ? coordinatesOf(reading) : null;
        },
      },
      timeLimitMs,
    );
  },
};
