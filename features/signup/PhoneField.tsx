/*
 * Draws a phone number field from a country button, a text input and a sheet that lists the
 * countries. The country and the typed number belong to the parent: each edit or pick goes up
 * through onChange, together with the international form of the same pair, and comes back down as
 * value. The component itself keeps just its focus and whether the sheet is open.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { CountryButton, CountryRow, phoneFieldStyles } from '@/components/CountryParts';
import { fieldFrame } from '@/components/TextField';
import { COUNTRIES, DEFAULT_COUNTRY, internationalNumber, NATIONAL_NUMBER_MAX_LENGTH, type Country } from '@/lib/access/phone';
import { colors } from '@/theme';

/** What the member chose and typed; held by the form so that it survives a change of step. */
export interface PhoneInput {
  country: Country;
  nationalNumber: string;
}

/**
 * A shared starting value: a change builds a new object in PhoneField and leaves this one as it
 * is.
 */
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

  // Runs after the input is mounted, when the ref is filled, and again only if autoFocus changes,
  // so an ordinary redraw does not pull the focus back.
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  // Takes both parts as arguments because value still holds the old pair at this moment. Haiti
  // with 37123456 is reported as "+50937123456".
  const report = (nextCountry: Country, nextNumber: string) => {
    onChange({ country: nextCountry, nationalNumber: nextNumber }, internationalNumber(nextCountry, nextNumber));
  };

  return (
    <View style={[fieldFrame.frame, phoneFieldStyles.field, focused ? fieldFrame.focused : null, hasError ? fieldFrame.invalid : null]}>
      <CountryButton country={country} onPress={() => setPickerOpen(true)} />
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
        style={phoneFieldStyles.input}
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
            <CountryRow
              country={item}
              chosen={item.code === country.code}
              onPress={() => {
                setPickerOpen(false);
                // The digits already typed are reported again under the new country; otherwise the
                // parent would keep an international number with the old calling code.
                report(item, nationalNumber);
              }}
            />
          )}
        />
      </BottomSheet>
    </View>
  );
}

