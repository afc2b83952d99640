import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { Ionicons } from '@/components/icons';
import { calendarDateUtc, parseCalendarDate } from '@/lib/calendarDate';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fixedColors, spacing } from '@/theme';

import { fieldFrame } from './TextField';

export interface DateFieldProps {
  /** "YYYY-MM-DD", or '' while no day is set. */
  value: string;
  placeholder: string;
  /** Called with the chosen day as "YYYY-MM-DD" (its UTC calendar day); not called when the member cancels. */
  onChange(value: string): void;
  accessibilityLabel: string;
}

/** A read-only field that opens the system calendar; the day shows in black, the placeholder in grey. */
export function DateField({ value, placeholder, onChange, accessibilityLabel }: DateFieldProps) {
  const { datePicker } = usePlatform();
  const open = async () => {
    const day = await datePicker.pickDate(parseCalendarDate(value) ?? new Date());
    if (day) onChange(calendarDateUtc(day));
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={value ? `${accessibilityLabel} : ${value}` : accessibilityLabel}
      accessibilityHint="Ouvre le calendrier"
      style={[fieldFrame.frame, styles.field]}
    >
      <AppText preset="regular15" style={value ? styles.value : styles.placeholder}>{value || placeholder}</AppText>
      <Ionicons name="calendar-outline" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, gap: spacing.sm },
  value: { color: fixedColors.black },
  placeholder: { color: colors.placeholder },
});
