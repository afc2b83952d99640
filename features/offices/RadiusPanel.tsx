/*
 * Shows the search radius as a slider with its value written under it. The panel keeps no state:
 * `radiusKm` comes from the parent, and a released value goes out through `onRelease`.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Slider } from '@/components/Slider';
import { colors, radius, spacing } from '@/theme';

import { MAX_RADIUS_KM, MIN_RADIUS_KM } from './offices';

interface RadiusPanelProps {
  radiusKm: number;
  /** The slider's value when the member lets go of it; moving it changes nothing before. */
  onRelease(value: number): void;
}

/** "Bureaux les plus proche": the search radius, 1 to 50 km. */
export function RadiusPanel({ radiusKm, onRelease }: RadiusPanelProps) {
  // The spoken value and the text below both read `radiusKm`, not the thumb. During a drag from 50
  // to 10 they stay at `50 km` until the release reaches the parent and the new radius comes back
  // as a prop.
  return (
    <View style={styles.panel}>
      <AppText preset="bold15" style={styles.title}>Bureaux les plus proche</AppText>
      <Slider
        style={styles.slider}
        minimumValue={MIN_RADIUS_KM}
        maximumValue={MAX_RADIUS_KM}
        step={1}
        value={radiusKm}
        onSlidingComplete={onRelease}
        accessibilityLabel="Rayon de recherche des bureaux"
        valueText={`${radiusKm} km`}
        testID="radius-slider"
      />
      <AppText preset="medium14" style={styles.radius}>{`${radiusKm} km`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { color: colors.heading },
  slider: { width: '100%', height: 40 },
  radius: { color: colors.brand, textAlign: 'center' },
});
