/*
 * Lays the service catalogue out as a grid of tiles, each opening its service page. gridRows cuts
 * the list into rows and fills the gaps of a short row with empty entries, which are drawn as
 * blank cells. A tap builds the page path from the service id and pushes it on the router.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { ServiceEntry } from '@/features/services/catalogue';
import { ServiceIconGlyph } from '@/features/services/ServiceIconGlyph';
import { gridRows } from '@/lib/home/gridRows';
import { appPath, type AppPath } from '@/lib/routes';
import { colors } from '@/theme';

/** The service page of a catalogue entry, from the home tab. */
export function servicePagePath(service: Pick<ServiceEntry, 'id'>): AppPath {
  // The path is relative to the tab, so id 2 opened from /tabs/FirstScreen leads to
  // /ServicesPage/2.
  return `../ServicesPage/${service.id}`;
}

/** The catalogue four to a row; a short last row keeps quarter-width cells. */
export function ServicesGrid({ services }: { services: readonly ServiceEntry[] }) {
  // The push keeps the home tab in the history, so going back returns to it. Each spoken name has
  // its runs of whitespace, line breaks included, reduced to single spaces.
  const router = useRouter();
  return (
    <View style={styles.grid}>
      {gridRows(services).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row} testID="services-row">
          {row.map((service, cellIndex) =>
            service ? (
              <Pressable
                key={service.id}
                style={styles.cell}
                onPress={() => router.push(appPath(servicePagePath(service)))}
                accessibilityRole="button"
                accessibilityLabel={service.name.replace(/\s+/g, ' ').trim()}
              >
                <View style={styles.tile}>
                  <ServiceIconGlyph icon={service.icon} />
                </View>
                <AppText preset="inherit10" style={styles.name}>{service.name}</AppText>
              </Pressable>
            ) : (
              <View key={`empty-${cellIndex}`} style={styles.cell} testID="services-empty-cell" />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Cells share the row equally through flex: 1, which is why blank cells are needed: two tiles
 * alone would each take half the width.
 */
const styles = StyleSheet.create({
  grid: { marginHorizontal: 12, gap: 12 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 4, textAlign: 'center', color: colors.text },
});
