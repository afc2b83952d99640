import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates, MapHandle, MapMarker, MapRegion, MapType } from './types';

/** The map of platform/MapView: react-native-maps on the phone, Leaflet in a browser. */
export interface MapViewProps {
  /** Where the map opens; later moves go through the handle. */
  initialRegion: MapRegion;
  mapType: MapType;
  markers: readonly MapMarker[];
  /** The member's own position dot, shown when given. */
  userPosition: Coordinates | null;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MapHandle>;
}

/** The south-west and north-east corners of a region, [latitude, longitude] each. */
export function regionBounds(region: MapRegion): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLon = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLon],
    [region.latitude + halfLat, region.longitude + halfLon],
  ];
}
