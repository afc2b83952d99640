import { Pressable, StyleSheet, Text } from 'react-native';

import { AntDesign } from '@/components/icons';
import { flagOf } from '@/lib/access/phone';
import { colors, fonts, radius, spacing } from '@/theme';

/** What a country row needs: its code, French name and calling code (without "+"). */
export interface CountryShown {
  code: string;
  name: string;
  callingCode: string;
}

/** The country of a phone field, at its left: flag, calling code and a chevron that opens the list. */
export function CountryButton({ country, onPress, hint }: { country: CountryShown; onPress(): void; hint?: string }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      // What the button shows (the calling code), then the country's name.
      accessibilityLabel={`+${country.callingCode}, ${country.name}`}
      accessibilityHint={hint ?? 'Choisir le pays'}
    >
      <Text style={styles.flag}>{flagOf(country.code)}</Text>
      <Text style={styles.callingCode}>+{country.callingCode}</Text>
      <AntDesign name="down" size={12} color={colors.textMuted} />
    </Pressable>
  );
}

/** One country of the list, shaded when it is the current one. */
export function CountryRow({ country, chosen, onPress }: { country: CountryShown; chosen: boolean; onPress(): void }) {
  return (
    <Pressable
      style={[styles.row, chosen ? styles.rowChosen : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${country.name} +${country.callingCode}`}
    >
      <Text style={styles.flag}>{flagOf(country.code)}</Text>
      <Text style={styles.name}>{country.name}</Text>
      <Text style={styles.callingCode}>+{country.callingCode}</Text>
    </Pressable>
  );
}

/** The phone field's own frame content: the row, and its input (the whole field shows the focus, so no ring on web). */
export const phoneFieldStyles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', height: 50, overflow: 'hidden' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: colors.text,
    height: '100%',
    outlineWidth: 0,
  },
});

const styles = StyleSheet.create({
  button: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    height: '100%',
    borderRightWidth: 1,
    borderRightColor: colors.border,
  },
  flag: { fontSize: 20 },
  callingCode: { fontSize: 14, fontFamily: fonts.medium, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: spacing.md, paddingHorizontal: spacing.sm, borderRadius: radius.sm },
  rowChosen: { backgroundColor: colors.brandSoft },
  name: { flex: 1, fontSize: 15, fontFamily: fonts.regular, color: colors.text },
});
