/*
 * Shows the current choice as a field and unfolds the options beneath it when pressed. The value
 * belongs to the parent; only whether the list is open is held here. Picking an option folds the
 * list and passes that option's value up, and the new label appears once the parent sends the
 * value back as a prop.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Selectable } from '@/components/Selectable';
import { fieldFrame } from '@/components/TextField';
import { AntDesign } from '@/components/icons';
import { colors, fonts, radius, spacing } from '@/theme';

import { SEX_OPTIONS } from './profileForm';

interface SexPickerProps {
  /**
   * May be null when nothing is chosen, and may also be a string that matches none of SEX_OPTIONS.
   */
  value: string | null;
  placeholder: string;
  onChange(value: string): void;
}

/** A drop-down of the three choices under the field (at most 200 high). */
export function SexPicker({ value, placeholder, onChange }: SexPickerProps) {
  const [open, setOpen] = useState(false);
  const chosen = SEX_OPTIONS.find((option) => option.value === value);
  // Falls from the option's label to the raw value and then to an empty string. A value outside
  // the options is therefore displayed as it stands rather than hidden, and null gives the empty
  // string, which makes the field show its placeholder and drop the colon part of its
  // accessibility label.
  const shown = chosen?.label ?? value ?? '';
  return (
    <>
      <Pressable
        onPress={() => setOpen((current) => !current)}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${placeholder} : ${shown}` : placeholder}
        aria-expanded={open}
        style={[fieldFrame.frame, styles.field, open ? fieldFrame.focused : null]}
      >
        <Text style={[styles.text, shown ? styles.value : styles.placeholder]}>{shown || placeholder}</Text>
        <AntDesign name={open ? 'up' : 'down'} size={12} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled role="radiogroup" accessibilityLabel={placeholder}>
          {SEX_OPTIONS.map((option) => (
            <Selectable
              key={option.value}
              role="radio"
              on={option.value === value}
              onPress={() => {
                // The list folds even when the option already chosen is tapped again; onChange
                // then reports the same value once more.
                setOpen(false);
                onChange(option.value);
              }}
              accessibilityLabel={option.label}
              style={[styles.option, option.value === value ? styles.optionChosen : null]}
            >
              <Text style={styles.text}>{option.label}</Text>
            </Selectable>
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  value: { color: colors.text },
  placeholder: { color: colors.placeholder },
  list: { maxHeight: 200, backgroundColor: colors.surface, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  option: { paddingVertical: spacing.md, paddingHorizontal: 14 },
  optionChosen: { backgroundColor: colors.brandSoft },
});
