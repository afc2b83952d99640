import { AntDesign } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { TextField } from '@/components/TextField';
import { flagOf } from '@/lib/access/phone';
import { searchCountries, type PhoneCountry } from '@/lib/phone/countries';
import { colors, fonts, radius, spacing } from '@/theme';

interface CountryPickerProps {
  country: PhoneCountry;
  onSelect(country: PhoneCountry): void;
}

/** The flag and calling code of the phone's country; a tap opens every country, with a search field. */
export function CountryPicker({ country, onSelect }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const shown = searchCountries(query);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`Pays : ${country.name} (+${country.callingCode})`}
        accessibilityHint="Choisir le pays du numéro"
      >
        <Text style={styles.flag}>{flagOf(country.code)}</Text>
        <Text style={styles.callingCode}>+{country.callingCode}</Text>
        <AntDesign name="down" size={12} color={colors.textMuted} />
      </Pressable>
      <BottomSheet visible={open} title="Choisir un pays" closeLabel="Fermer la liste des pays" onClose={close}>
        <View style={styles.sheet}>
          <TextField
            value={query}
            onChangeText={setQuery}
            placeholder="Rechercher un pays"
            accessibilityLabel="Rechercher un pays"
            autoCorrect={false}
            autoCapitalize="none"
          />
          <FlatList
            data={shown}
            keyExtractor={(item) => item.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            style={styles.list}
            ListEmptyComponent={<Text style={styles.empty}>Aucun pays ne correspond à cette recherche.</Text>}
            renderItem={({ item }) => (
              <Pressable
                style={[styles.row, item.code === country.code ? styles.rowChosen : null]}
                onPress={() => {
                  close();
                  onSelect(item);
                }}
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.callingCode}`}
              >
                <Text style={styles.flag}>{flagOf(item.code)}</Text>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.callingCode}>+{item.callingCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </BottomSheet>
    </>
  );
}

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
  sheet: { gap: spacing.sm, flexShrink: 1 },
  list: { maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: spacing.md, paddingHorizontal: spacing.sm, borderRadius: radius.sm },
  rowChosen: { backgroundColor: colors.brandSoft },
  name: { flex: 1, fontSize: 15, fontFamily: fonts.regular, color: colors.text },
  empty: { padding: spacing.md, textAlign: 'center', fontFamily: fonts.regular, color: colors.textMuted },
});
