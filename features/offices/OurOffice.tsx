/*
 * Runs the offices screen, joining the member's position, the map, the radius slider and the
 * office rows. Each focus starts a position reading whose result goes into the reducer, which also
 * holds the map type, the radius and the nearest office's id; the selected row and the open sheet
 * are local state. The reading decides what fills the map area: a spinner, an error text or the
 * map. The slider, buttons and rows are drawn in every case. Map moves go through a ref that is
 * empty while no map is mounted.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { Ionicons } from '@/components/icons';
import { MapView, mapTypeAvailable } from '@/platform/MapView';
import { usePlatform } from '@/platform/PlatformContext';
import type { MapHandle, MapMarker } from '@/platform/types';
import { colors, fonts, radius, spacing } from '@/theme';

import { MapTypeSheet } from './MapTypeSheet';
import { OFFICES, INITIAL_REGION, officeRows, regionAround, type Office } from './offices';
import { initialOfficesState, officesReducer, positionOf, readMemberPosition } from './officesState';
import { OfficeRows } from './OfficeRows';
import { RadiusPanel } from './RadiusPanel';

const MARKER_PICTURE: number = require('@/assets/images/map/office-marker.png');
const NEAREST_MARKER_PICTURE: number = require('@/assets/images/map/office-marker-nearest.png');
const MOVE_MS = 500;

const REFUSED_TEXT = 'Permission de localisation refusée.';
const FAILED_TEXT = 'Impossible de récupérer votre position.';

/**
 * Builds a marker for every office whatever the radius, so the radius can change which one is
 * highlighted but hides none. With `nearestId` null they all get the plain picture.
 */
function officeMarkers(nearestId: number | null): MapMarker[] {
  return OFFICES.map((office) => {
    const nearest = office.id === nearestId;
    return {
      key: String(office.id),
      coordinate: { latitude: office.latitude, longitude: office.longitude },
      title: office.title,
      description: office.description,
      picture: nearest ? NEAREST_MARKER_PICTURE : MARKER_PICTURE,
      accessibilityLabel: nearest ? `${office.title}, le plus proche` : office.title,
    };
  });
}

/**
 * The offices on a map with the member's position, the office nearest to the member within the
 * chosen radius highlighted, and the offices' rows with their distances. The position is asked for
 * each time the screen comes into view.
 */
export function OurOffice() {
  const router = useRouter();
  const { location, directions, toast } = usePlatform();
  // The nearest id is stored apart from the position, so a highlight can outlast a position lost
  // on a later visit: the row is then marked nearest but shows no distance.
  const [state, dispatch] = useReducer(officesReducer, initialOfficesState);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const map = useRef<MapHandle>(null);
  const position = positionOf(state);

  // `useCallback` matters here: `useFocusEffect` runs again whenever its callback changes
  // identity, and the dispatches below re-render the screen, so an inline function would ask for
  // the position over and over.
  useFocusEffect(
    useCallback(() => {
      // Each run gets its own flag. Leaving the screen turns it false, so a late answer from an
      // earlier visit can't overwrite the reading of the current one.
      let inView = true;
      dispatch({ type: 'locating' });
      void readMemberPosition(location).then((reading) => {
        if (inView) dispatch({ type: 'located', reading });
      });
      return () => {
        inView = false;
      };
    }, [location]),
  );

  // When the screen is the first in its stack there is nothing to go back to, so the tabs replace
  // it.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/tabs'));

  const handleLocate = () => {
    if (position) map.current?.animateToRegion(regionAround(position), MOVE_MS);
  };

  // Selection doesn't depend on the map: while none is mounted the ref is null, `?.` skips the
  // move, and the row still opens its directions button.
  const handleSelectOffice = (office: Office) => {
    setSelectedId(office.id);
    map.current?.animateToRegion(regionAround(office), MOVE_MS);
  };

  const handleDirections = async (office: Office) => {
    // `position` may be null; the call then carries a destination but no starting point. A false
    // result means nothing opened, and the toast reports it.
    const opened = await directions.open({ latitude: office.latitude, longitude: office.longitude, name: office.title }, position);
    if (!opened) toast.show({ type: 'error', title: 'Itinéraire indisponible', message: 'Aucune application de cartes n’a pu s’ouvrir.' });
  };

  // The order of the tests matters: loading and refused are ruled out first, so a missing position
  // after them is shown as a failure. `initialRegion` applies when the map mounts, so a map that
  // gave way to the spinner comes back at that region, not where the member had moved it.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Nos bureaux" onBack={goBack} />
      <View style={styles.mapArea}>
        {state.reading.status === 'loading' ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Recherche de votre position" />
          </View>
        ) : state.reading.status === 'refused' ? (
          <View style={styles.centred}>
            <Text style={styles.error} accessibilityRole="alert">
              {REFUSED_TEXT}
            </Text>
          </View>
        ) : position ? (
          <MapView
            ref={map}
            style={styles.map}
            initialRegion={INITIAL_REGION}
            mapType={state.mapType}
            markers={officeMarkers(state.nearestId)}
            userPosition={position}
            accessibilityLabel="Carte des bureaux"
          />
        ) : (
          <View style={styles.centred}>
            <Text style={styles.error} accessibilityRole="alert">
              {FAILED_TEXT}
            </Text>
          </View>
        )}
        <View style={styles.mapButtons}>
          <Pressable
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Type de carte"
            hitSlop={8}
            style={[styles.floating, styles.layersButton]}
          >
            <Ionicons name="layers-outline" size={20} color={colors.brand} />
          </Pressable>
          <Pressable
            onPress={handleLocate}
            disabled={!position}
            accessibilityRole="button"
            accessibilityLabel="Centrer la carte sur ma position"
            aria-disabled={!position}
            style={[styles.floating, styles.locateButton, !position && styles.unavailable]}
          >
            {/* The marker's logo, drawn smaller: the same picture serves both. */}
            <Image source={MARKER_PICTURE} style={styles.locateLogo} />
          </Pressable>
        </View>
      </View>
      <ScrollView style={styles.below} contentContainerStyle={styles.belowContent}>
        <RadiusPanel radiusKm={state.radiusKm} onRelease={(value) => dispatch({ type: 'radiusReleased', value })} />
        <OfficeRows
          rows={officeRows(position, state.nearestId)}
          selectedId={selectedId}
          onSelect={handleSelectOffice}
          onDirections={(office) => void handleDirections(office)}
        />
      </ScrollView>
      <MapTypeSheet
        visible={sheetOpen}
        mapType={state.mapType}
        available={mapTypeAvailable}
        onChoose={(mapType) => dispatch({ type: 'mapTypeChosen', mapType })}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  mapArea: {
    flex: 1,
    minHeight: 240,
    marginHorizontal: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  map: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  error: { color: colors.error, fontFamily: fonts.medium, fontSize: 15, textAlign: 'center' },
  mapButtons: { position: 'absolute', right: spacing.md, bottom: spacing.md, alignItems: 'center', gap: spacing.md, zIndex: 1100 },
  floating: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  layersButton: { width: 36, height: 36, borderRadius: radius.sm },
  locateButton: { width: 48, height: 48, borderRadius: 24 },
  locateLogo: { width: 24, height: 24 },
  unavailable: { opacity: 0.5 },
  below: { flexGrow: 0, maxHeight: '55%' },
  belowContent: { paddingBottom: spacing.xl },
});
