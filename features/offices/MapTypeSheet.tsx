/*
 * Lets the member pick how the map is drawn, from a bottom sheet of picture radios. The sheet is
 * controlled: `mapType` decides which choice is marked, a press goes out through `onChoose`, and
 * the mark moves once the parent passes the new type back. Types that `available` rejects stay in
 * the list, dimmed and disabled, with their unavailability both written and spoken.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { Selectable } from '@/components/Selectable';
import { MAP_TYPES, type MapType } from '@/platform/types';
import { colors, fonts, radius, spacing } from '@/theme';

/**
 * Keyed by `MapType`, so a type added there fails to compile until it has a label and a picture
 * here. The display order comes from `MAP_TYPES`, not from this object. Each `require` needs a
 * literal path, because the bundler resolves it at build time.
 */
const CHOICES: Record<MapType, { label: string; picture: ImageSourcePropType }> = {
  standard: { label: 'Standard', picture: require('@/assets/images/map/map-standard.png') },
  satellite: { label: 'Satellite', picture: require('@/assets/images/map/map-satellite.png') },
  hybrid: { label: 'Hybride', picture: require('@/assets/images/map/map-hybrid.png') },
};

interface MapTypeSheetProps {
  visible: boolean;
  mapType: MapType;
  /** Whether the map can draw a type (a browser needs tiles for it). */
  available(type: MapType): boolean;
  onChoose(type: MapType): void;
  onClose(): void;
}

/** "Choisissez un type de carte": a choice changes the map at once and leaves the sheet open. */
export function MapTypeSheet({ visible, mapType, available, onChoose, onClose }: MapTypeSheetProps) {
  return (
    <BottomSheet visible={visible} title="Choisissez un type de carte" onClose={onClose} testID="map-type-sheet">
      <View style={styles.choices} accessibilityRole="radiogroup">
        {MAP_TYPES.map((type) => {
          const { label, picture } = CHOICES[type];
          const chosen = type === mapType;
          // Chosen and usable are independent: a current type that the map can't draw is both
          // marked and disabled.
          const usable = available(type);
          return (
            <Selectable
              key={type}
              role="radio"
              on={chosen}
              onPress={() => onChoose(type)}
              disabled={!usable}
              accessibilityLabel={usable ? label : `${label}, indisponible`}
              style={[styles.choice, !usable && styles.unavailable]}
            >
              <Image source={picture} style={[styles.picture, chosen && styles.chosenPicture]} />
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
              {usable ? null : <Text style={styles.caption}>Indisponible</Text>}
            </Selectable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-around', gap: spacing.md, paddingVertical: spacing.sm },
  choice: { alignItems: 'center', gap: spacing.xs },
  unavailable: { opacity: 0.4 },
  picture: { width: 90, height: 90, borderRadius: radius.md, borderWidth: 1, borderColor: colors.brand },
  chosenPicture: { borderWidth: 3 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  chosenLabel: { fontFamily: fonts.bold, color: colors.brand },
  caption: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted },
});
