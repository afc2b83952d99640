/*
 * Renders one row per office in the order `rows` gives, without sorting or measuring anything
 * itself. Pressing a row reports the office through `onSelect`; the parent passes its id back as
 * `selectedId`, and that row grows a button that calls `onDirections`. As the parent holds a
 * single id, at most one row is open at a time, provided ids are unique.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Ionicons } from '@/components/icons';
import { WORD_GAP } from '@/components/wordGap';
import { colors, fonts, radius, spacing } from '@/theme';

import { formatDistanceKm, type Office, type OfficeRow } from './offices';

interface OfficeRowsProps {
  rows: readonly OfficeRow[];
  /** The office whose row was tapped last: its row offers the way there. */
  selectedId: number | null;
  onSelect(office: Office): void;
  onDirections(office: Office): void;
}

/** The offices under the map, with their distance from the member and the nearest one marked. */
export function OfficeRows({ rows, selectedId, onSelect, onDirections }: OfficeRowsProps) {
  return (
    <View style={styles.list}>
      {rows.map(({ office, distanceKm, nearest, label }) => {
        // Null means there is no distance to show, as when the member's position is unknown, and
        // the text is then left out. A member standing at an office has a distance of zero, which
        // is not null and is shown.
        const distance = formatDistanceKm(distanceKm);
        // With `selectedId` null no row matches, so no directions button is drawn.
        const selected = office.id === selectedId;
        // The directions button sits beside the Pressable, not inside it, so pressing it doesn't
        // also select the row, and a screen reader can reach it on its own.
        return (
          <View key={office.id} style={[styles.row, nearest && styles.nearestRow]}>
            <Pressable
              onPress={() => onSelect(office)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityHint="Montre le bureau sur la carte"
              // The row of the office tapped last shows the way there under it.
              aria-expanded={selected}
              style={styles.rowButton}
            >
              <Ionicons name="business-outline" size={22} color={colors.brand} />
              <View style={styles.texts}>
                <Text style={styles.title}>{`${office.title}${WORD_GAP}`}</Text>
                <Text style={styles.description}>{`${office.description}${WORD_GAP}`}</Text>
              </View>
              <View style={styles.end}>
                {distance === null ? null : <Text style={styles.distance}>{`${distance} km${WORD_GAP}`}</Text>}
                {nearest ? <Text style={styles.badge}>Le plus proche</Text> : null}
              </View>
            </Pressable>
            {selected ? (
              <Button
                label="Itinéraire"
                accessibilityLabel={`Itinéraire vers ${office.title}`}
                variant="outline"
                onPress={() => onDirections(office)}
                icon={<Ionicons name="navigate-outline" size={18} color={colors.brand} />}
                style={styles.directions}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  row: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  nearestRow: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  rowButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.heading },
  description: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  end: { alignItems: 'flex-end' },
  distance: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  badge: { fontFamily: fonts.bold, fontSize: 11, color: colors.brand },
  directions: { marginTop: spacing.sm, minHeight: 42 },
});
