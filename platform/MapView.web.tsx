// The browser's map: Leaflet over the tiles of config/settings (react-native-maps draws nothing in a
// browser). Leaflet comes in its own download when the first map is shown. Without tiles (none set for
// the type, or no network) the markers stay on a plain background and a note says so.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors, radius, spacing, textPresets } from '@/theme';

import type { LeafletMap, TilesState } from './leafletMap.web';
import type { MapViewProps } from './mapViewTypes';
import type { MapRegion, MapType } from './types';

/** A type is offered when the settings give it tiles. */
export function mapTypeAvailable(type: MapType): boolean {
  return settings.mapTiles[type].url !== '';
}

export function MapView({ initialRegion, mapType, markers, userPosition, accessibilityLabel, style, ref }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const pendingMove = useRef<{ region: MapRegion; durationMs: number } | null>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [tiles, setTiles] = useState<TilesState>('loading');
  const [loadFailed, setLoadFailed] = useState(false);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs = 500) => {
      if (map) map.moveTo(region, durationMs);
      else pendingMove.current = { region, durationMs };
    },
  }));

  // The map is made once, where it opens; later moves go through the handle.
  const [openingRegion] = useState(initialRegion);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let created: LeafletMap | null = null;
    let cancelled = false;
    let observer: ResizeObserver | null = null;
    import('./leafletMap.web')
      .then(({ LeafletMap }) => {
        if (cancelled) return;
        created = new LeafletMap(element, { initialRegion: openingRegion, onTilesState: setTiles });
        const move = pendingMove.current;
        if (move) created.moveTo(move.region, move.durationMs);
        pendingMove.current = null;
        observer = new ResizeObserver(() => created?.resize());
        observer.observe(element);
        setMap(created);
      })
      .catch((error: unknown) => {
        console.warn('The map could not be loaded', error);
        if (!cancelled) setLoadFailed(true);
      });
    return () => {
      cancelled = true;
      observer?.disconnect();
      created?.destroy();
    };
  }, [openingRegion]);

  useEffect(() => {
    map?.setTiles(mapTypeAvailable(mapType) ? settings.mapTiles[mapType] : null);
  }, [map, mapType]);
  useEffect(() => {
    map?.setMarkers(markers);
  }, [map, markers]);
  useEffect(() => {
    map?.setUserPosition(userPosition);
  }, [map, userPosition]);

  const note = loadFailed
    ? 'La carte n’a pas pu être chargée.'
    : tiles === 'failed' || tiles === 'none'
      ? 'Fond de carte indisponible : les bureaux restent affichés.'
      : null;

  return (
    <View style={[styles.frame, style]}>
      {/* Leaflet draws into this box; its own layers stay inside the frame's stacking context. */}
      <div ref={box} aria-label={accessibilityLabel} role="region" style={boxStyle} />
      {note ? (
        <Text style={styles.note} accessibilityRole="text" accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const boxStyle = { position: 'absolute', inset: 0, backgroundColor: colors.background } as const;

const styles = StyleSheet.create({
  frame: { zIndex: 0, overflow: 'hidden', backgroundColor: colors.background },
  note: {
    ...textPresets.regular12,
    position: 'absolute',
    top: spacing.sm,
    // Clear of the zoom buttons at the top left.
    left: 52,
    right: spacing.sm,
    zIndex: 1000,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.card,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
