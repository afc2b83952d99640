import { Ionicons, MaterialIcons, Octicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kycBadgeFor } from '@/lib/home/kycBadge';
import { fonts } from '@/theme';

function BadgeIcon({ name, size, color }: { name: string; size: number; color: string }) {
  switch (name) {
    case 'verified':
      return <MaterialIcons name="verified" size={size} color={color} />;
    case 'unverified':
      return <Octicons name="unverified" size={size} color={color} />;
    case 'hourglass-outline':
      return <Ionicons name="hourglass-outline" size={size} color={color} />;
    case 'close-circle':
      return <Ionicons name="close-circle" size={size} color={color} />;
    default:
      return <MaterialIcons name="help-outline" size={size} color={color} />;
  }
}

/** Identity-check status of the selected account; a tap starts a check when the status allows it. */
export function KycBadge({ kycvalidation, onStart }: { kycvalidation: unknown; onStart: () => void }) {
  const badge = kycBadgeFor(kycvalidation);
  return (
    <Pressable
      onPress={badge.canStart ? onStart : undefined}
      disabled={!badge.canStart}
      accessibilityRole={badge.canStart ? 'button' : 'text'}
      accessibilityLabel={
        badge.canStart
          ? `Statut d'identité :${badge.text}. Touchez pour lancer la vérification`
          : `Statut d'identité : ${badge.text.trim()}`
      }
      style={styles.badge}
      testID="kyc-badge"
    >
      <BadgeIcon name={badge.icon} size={badge.iconSize} color={badge.color} />
      <Text style={[styles.text, { color: badge.color }]}>{badge.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  text: { fontSize: 11, fontFamily: fonts.medium },
});
