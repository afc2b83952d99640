/*
 * Shows the identity-check status as an icon and a coloured text, and makes it a button when a
 * check may be started. The presence of onStart selects the table of statuses, and the resulting
 * badge then decides the text, icon, colour and whether a tap does anything.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { Ionicons, MaterialIcons, Octicons } from '@/components/icons';
import { kycBadgeFor, settingsKycBadgeFor } from '@/lib/home/kycBadge';

/**
 * The icons come from three different icon sets, so each name is tied to the set that holds it. A
 * name without a case gets the help icon instead of an empty space.
 */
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

interface KycBadgeProps {
  kycvalidation: unknown;
  /** Home: a tap starts a check when the status allows it. Without it (settings) no row reacts. */
  onStart?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Identity-check status of an account: the home screen's rows, or the settings screen's without `onStart`. */
export function KycBadge({ kycvalidation, onStart, style }: KycBadgeProps) {
  // Role, label and disabled state all follow badge.canStart, so a screen reader announces a
  // button only when a tap works. Badge texts can begin with a space, as in " Identité Non
  // vérifié"; the startable label relies on it after its colon, while the other label trims it and
  // adds its own.
  const badge = onStart ? kycBadgeFor(kycvalidation) : settingsKycBadgeFor(kycvalidation);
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
      style={[styles.badge, style]}
      testID="kyc-badge"
    >
      <BadgeIcon name={badge.icon} size={badge.iconSize} color={badge.color} />
      <AppText preset="medium11" style={{ color: badge.color }}>{badge.text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
});
