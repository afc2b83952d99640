/*
 * Draws the row of quick actions on the home screen from a fixed table. Each entry supplies its
 * icon, text, spoken hint and target, and a tap pushes that target on the router.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { MaterialCommunityIcons } from '@/components/icons';
import { appPath, type AppPath } from '@/lib/routes';
import { colors } from '@/theme';

/**
 * Limits the table to these icon names, so a misspelt one fails type checking.
 */
type ShortcutIcon = 'cash-plus' | 'cash-minus' | 'swap-horizontal' | 'barcode-scan';

/**
 * The title is the React key as well as the visible and spoken label, so it has to be unique.
 * Paths are relative to the tab: '../Depot' pressed on /tabs/FirstScreen opens /Depot.
 */
export const shortcuts: readonly { title: string; icon: ShortcutIcon; path: AppPath; hint: string }[] = [
  { title: 'Depot', icon: 'cash-plus', path: '../Depot', hint: 'Ouvre le dépôt' },
  { title: 'Retrait', icon: 'cash-minus', path: '../Retrait', hint: 'Ouvre le formulaire de retrait' },
  { title: 'Transfert', icon: 'swap-horizontal', path: '../Transfert', hint: 'Ouvre le formulaire de transfert' },
  { title: 'QR Code', icon: 'barcode-scan', path: '../QrCode', hint: 'Affiche le QR code du compte' },
];

export function Shortcuts() {
  // Pushing, not replacing, leaves the dashboard in the history for the back action.
  const router = useRouter();
  return (
    <View style={styles.row}>
      {shortcuts.map((shortcut) => (
        <Pressable
          key={shortcut.title}
          onPress={() => router.push(appPath(shortcut.path))}
          style={styles.item}
          accessibilityRole="button"
          accessibilityLabel={shortcut.title}
          accessibilityHint={shortcut.hint}
        >
          <View style={styles.tile}>
            <MaterialCommunityIcons name={shortcut.icon} size={32} color={colors.onBrand} />
          </View>
          <AppText preset="medium12" style={styles.title}>{shortcut.title}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * space-around spreads the items over the row, so another entry needs no new width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 18, marginHorizontal: 8 },
  item: { alignItems: 'center' },
  tile: {
    width: 58,
    height: 58,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 6, color: colors.text },
});
