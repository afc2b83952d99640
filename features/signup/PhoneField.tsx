import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { fieldFrame } from '@/components/TextField';
import {
  COUNTRIES,
  DEFAULT_COUNTRY,
  flagOf,
  internationalNumber,
  NATIONAL_NUMBER_MAX_LENGTH,
  type Country,
} from '@/lib/access/phone';
import { colors, fonts, radius, spacing } from '@/theme';

/** What the member chose and typed; held by the form so that it survives a change of step. */
export interface PhoneInput {
  country: Country;
  nationalNumber: string;
}

export const EMPTY_PHONE_INPUT: PhoneInput = { country: DEFAULT_COUNTRY, nationalNumber: '' };

interface PhoneFieldProps {
  value: PhoneInput;
  /** Called on each change with the new input and the number in international form ("+" calling code, national number). */
  onChange(value: PhoneInput, international: string): void;
  hasError?: boolean;
  autoFocus?: boolean;
}

/** A phone number with its country: Haiti unless the member picks another one. */
export function PhoneField({ value, onChange, hasError, autoFocus }: PhoneFieldProps) {
  const { country, nationalNumber } = value;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const report = (nextCountry: Country, nextNumber: string) => {
    onChange({ country: nextCountry, nationalNumber: nextNumber }, internationalNumber(nextCountry, nextNumber));
  };

  return (
    <View style={[fieldFrame.frame, styles.field, focused ? fieldFrame.focused : null, hasError ? fieldFrame.invalid : null]}>
      <Pressable
        style={styles.country}
        onPress={() => setPickerOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Pays : ${country.name} (+${country.callingCode})`}
      >
        <Text style={styles.flag}>{flagOf(country.code)}</Text>
        <Text style={styles.callingCode}>+{country.callingCode}</Text>
        <AntDesign name="down" size={12} color={colors.textMuted} />
      </Pressable>
      <TextInput
        ref={input}
        value={nationalNumber}
        onChangeText={(text) => report(country, text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Numéro de téléphone"
        placeholderTextColor={colors.placeholder}
        keyboardType="phone-pad"
        inputMode="tel"
        maxLength={NATIONAL_NUMBER_MAX_LENGTH}
        style={styles.input}
        accessibilityLabel="Numéro de téléphone"
      />
      <BottomSheet
        visible={pickerOpen}
        title="Choisir un pays"
        closeLabel="Fermer la liste des pays"
        onClose={() => setPickerOpen(false)}
      >
        <FlatList
          data={COUNTRIES}
          keyExtractor={(item) => item.code}
          renderItem={({ item }) => (
            <Pressable
              style={[styles.countryRow, item.code === country.code ? styles.countryRowChosen : null]}
              onPress={() => {
                setPickerOpen(false);
                report(item, nationalNumber);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.callingCode}`}
            >
              <Text style={styles.flag}>{flagOf(item.code)}</Text>
              <Text style={styles.countryName}>{item.name}</Text>
              <Text style={styles.callingCode}>+{item.callingCode}</Text>
            </Pressable>
          )}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', height: 50, overflow: 'hidden' },
  country: {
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
  // The whole field shows the focus, so the inner input draws no ring of its own on web.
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
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  countryRowChosen: { backgroundColor: colors.brandSoft },
  countryName: { flex: 1, fontSize: 15, fontFamily: fonts.regular, color: colors.text },
});
