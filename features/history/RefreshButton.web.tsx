/*
 * Draws an outlined button that starts a refresh and shows its progress; the parent owns the
 * refreshing flag and the work behind onRefresh.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { MaterialCommunityIcons } from '@/components/icons';
import { colors, spacing } from '@/theme';

interface Props {
  /**
   * Passed on as the button's busy state, so it must return to false when the gathering ends,
   * whether it succeeded or failed.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/** A browser cannot pull the list down: this button gathers the history again. */
export function RefreshButton({ refreshing, onRefresh }: Props) {
  return (
    <Button
      label="Actualiser"
      variant="outline"
      busy={refreshing}
      busyLabel="Actualisation en cours"
      accessibilityLabel="Actualiser l’historique"
      icon={<MaterialCommunityIcons name="refresh" size={18} color={colors.brand} />}
      onPress={onRefresh}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { minHeight: 40, marginHorizontal: spacing.lg, marginBottom: spacing.md } });
