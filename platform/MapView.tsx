// The phone's map: react-native-maps (Google Maps on Android; its key is a build setting, see
// app.config.ts). A browser draws platform/MapView.web.tsx instead.
import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapViewProps } from './mapViewTypes';
import type { MapType } from './types';

/** Every map type is drawn by the phone's map. */
export function mapTypeAvailable(_type: MapType): boolean {
  return true;
}

export function MapView({ initialRegion, mapType, markers, userPosition, accessibilityLabel, style, ref }: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs = 500) => map.current?.animateToRegion(region, durationMs),
  }));

  return (
    <NativeMapView
      ref={map}
      style={style}
      initialRegion={initialRegion}
      mapType={mapType}
      showsUserLocation={userPosition !== null}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      accessibilityLabel={accessibilityLabel}
    >
      {markers.map((marker) => (
        // The picture goes in `image`, which the map draws itself: a marker whose child is an <Image>
        // can stay blank on Android with the New Architecture. Without a child view there is nothing
        // to track, so the marker is drawn once per picture.
        <Marker
          key={marker.key}
          identifier={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
          image={marker.picture}
          tracksViewChanges={false}
          accessibilityLabel={marker.accessibilityLabel}
        />
      ))}
    </NativeMapView>
  );
}
