import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { MaterialCommunityIcons } from '@/components/icons';
import { colors, spacing } from '@/theme';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spoken name: what the button brings in again. */
  accessibilityLabel: string;
}

/** A browser cannot pull a screen down: this button runs the screen's refresh instead. */
export function RefreshButton({ refreshing, onRefresh, accessibilityLabel }: Props) {
  return (
    <Button
      label="Actualiser"
      variant="outline"
      busy={refreshing}
      busyLabel="Actualisation en cours"
      accessibilityLabel={accessibilityLabel}
      icon={<MaterialCommunityIcons name="refresh" size={18} color={colors.brand} />}
      onPress={onRefresh}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { minHeight: 40, marginHorizontal: spacing.lg, marginBottom: spacing.md } });
