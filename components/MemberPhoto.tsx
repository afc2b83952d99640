import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '@/theme';

export interface MemberPhotoProps {
  /** The picture path as the server gives it. */
  path: string | null | undefined;
  /**
   * How this screen turns the path into an address (the login and device screens, the home and
   * settings screens and the money screens each have their own rule); undefined: no picture.
   */
  pictureUrl(path: string | null | undefined): string | undefined;
  size: number;
  /** Shown in a brand circle when there is no picture or it fails to load; nothing when absent. */
  initial?: string;
  /** Spoken label of the initial's circle. */
  initialLabel?: string;
  borderColor?: string;
  accessibilityLabel: string;
  /** Drawn over the picture (a loading spinner). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Given to the picture itself. */
  testID?: string;
}

/** A member's round photo; a picture that cannot be loaded gives way to the initial, or to an empty circle. */
export function MemberPhoto({
  path,
  pictureUrl,
  size,
  initial,
  initialLabel,
  borderColor,
  accessibilityLabel,
  children,
  style,
  testID,
}: MemberPhotoProps) {
  const url = pictureUrl(path);
  // Remembered per address: a new picture gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== undefined && url !== failedUrl;
  const round = { width: size, height: size, borderRadius: size / 2 };
  const border = borderColor ? { borderWidth: 2, borderColor } : null;

  return (
    <View style={[styles.frame, round, border, style]}>
      {showPicture ? (
        <Image
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
          onError={() => setFailedUrl(url)}
          accessibilityLabel={accessibilityLabel}
          accessibilityIgnoresInvertColors
          testID={testID}
        />
      ) : initial !== undefined ? (
        <View
          style={[styles.initialCircle, round]}
          accessible
          accessibilityLabel={initialLabel ?? `Initiale ${initial}`}
        >
          <Text style={[styles.initial, { fontSize: Math.round(size * 0.4) }]}>{initial}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** A light veil with a small spinner over a photo whose data is loading; give it as the photo's child. */
export function PhotoLoadingCover() {
  return (
    <View style={styles.cover} accessibilityLabel="Chargement en cours">
      <ActivityIndicator size="small" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil, alignItems: 'center', justifyContent: 'center' },
  frame: { backgroundColor: colors.brandSoft, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initialCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  initial: { color: colors.onBrand, fontFamily: fonts.bold },
});
