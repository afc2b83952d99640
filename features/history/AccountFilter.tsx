/*
 * Draws a field that names the chosen account and, while open, a list of options laid over what
 * follows it. It holds no state: the chosen value and the open flag come from the parent, and
 * presses go back through onOpenChange and onChange. Picking an option calls onChange alone, so
 * the parent has to close the list.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import { optionLabel, type FilterOption } from '@/lib/history/historyList';
import { colors, fonts, radius, spacing } from '@/theme';

interface Props {
  options: FilterOption[];
  /**
   * Null is a value of its own here and selects the option whose value is null, as "Tous les
   * comptes" does in the history.
   */
  value: string | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChange: (value: string | null) => void;
}

/** The drop-down picker of the account shown; its icon and border turn blue while its list is open. */
export function AccountFilter({ options, value, open, onOpenChange, onChange }: Props) {
  // Shared by the transfer icon and the chevron, so that both change together with the border.
  const tint = open ? colors.brand : colors.textMuted;
  // Used for the visible text and for the spoken label, which therefore name the same choice.
  const label = optionLabel(options, value);
  return (
    <View style={styles.wrapper}>
      <Pressable
        onPress={() => onOpenChange(!open)}
        style={[styles.field, { borderColor: open ? colors.brand : colors.border }]}
        accessibilityRole="button"
        accessibilityLabel={`Filtrer par compte : ${label}`}
        aria-expanded={open}
      >
        <MaterialCommunityIcons name="transfer" size={20} color={tint} testID="filter-icon" />
        <Text style={styles.value} numberOfLines={1}>
          {label}
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={tint} />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          <ScrollView style={styles.scroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {options.map((option) => {
              // Strict equality also works for null. The key above each row turns null into an
              // empty string, so the options' values must differ from one another.
              const chosen = option.value === value;
              return (
                <Pressable
                  key={option.value ?? ''}
                  onPress={() => onChange(option.value)}
                  style={[styles.option, chosen && styles.chosenOption]}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: chosen }}
                >
                  <Text style={[styles.optionText, chosen && styles.chosenText]}>{option.label}</Text>
                  {chosen ? <MaterialCommunityIcons name="check" size={18} color={colors.brand} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is positioned absolutely, so opening it does not push the history down; its top of 52
 * leaves 4 below the field's minimum height of 48. The wrapper's zIndex keeps it above the
 * siblings drawn later, and past a height of 300 the options scroll.
 */
const styles = StyleSheet.create({
  wrapper: { marginHorizontal: spacing.lg, marginBottom: spacing.md, zIndex: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  value: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  list: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.md,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  scroll: { maxHeight: 300 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  chosenOption: { backgroundColor: colors.brandSoft },
  optionText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  chosenText: { fontFamily: fonts.medium, color: colors.brand },
});
