/*
 * Lets the member choose the country that goes with a phone number. The chosen country belongs to
 * the parent and comes in as a prop, while the sheet's visibility and the search text are held
 * here. A press on the button opens the sheet, the search text filters the list at every render,
 * and a tap on a row closes the sheet and hands that country back through onSelect.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { CountryButton, CountryRow } from '@/components/CountryParts';
import { TextField } from '@/components/TextField';
import { searchCountries, type PhoneCountry } from '@/lib/phone/countries';
import { colors, fonts, spacing } from '@/theme';

interface CountryPickerProps {
  country: PhoneCountry;
  onSelect(country: PhoneCountry): void;
}

/** The flag and calling code of the phone's country; a tap opens every country, with a search field. */
export function CountryPicker({ country, onSelect }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Hiding the sheet does not by itself reset the query, so both happen together; otherwise the
  // next opening would still show the list filtered by the previous search.
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  return (
    <>
      <CountryButton country={country} onPress={() => setOpen(true)} hint="Choisir le pays du numéro" />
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
            data={searchCountries(query)}
            keyExtractor={(item) => item.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            style={styles.list}
            ListEmptyComponent={<Text style={styles.empty}>Aucun pays ne correspond à cette recherche.</Text>}
            renderItem={({ item }) => (
              <CountryRow
                country={item}
                chosen={item.code === country.code}
                onPress={() => {
                  close();
                  // The item comes from the tapped row, not from the query, so clearing the search
                  // just before cannot change what the parent receives.
                  onSelect(item);
                }}
              />
            )}
          />
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: spacing.sm, flexShrink: 1 },
  list: { maxHeight: 360 },
  empty: { padding: spacing.md, textAlign: 'center', fontFamily: fonts.regular, color: colors.textMuted },
});
