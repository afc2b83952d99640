// Directions on the phone: the system's maps link (Android's geo: address, Apple Maps on an iPhone),
// and Google Maps' directions address when no application takes it.
import { openURL } from 'expo-linking';
import { Platform } from 'react-native';

import { appleMapsLink, geoLink, googleMapsDirectionsLink } from '@/lib/directionsLinks';

import type { Directions } from './types';

async function opened(address: string): Promise<boolean> {
  try {
    await openURL(address);
    return true;
  } catch {
    return false;
  }
}

export const directions: Directions = {
  async open(to, from) {
    const system = Platform.OS === 'ios' ? appleMapsLink(to, from) : geoLink(to);
    return (await opened(system)) || opened(googleMapsDirectionsLink(to, from));
  },
};
