/*
 * Draws a bottom sheet with a round button for picking a photo and a button for sending it. It
 * holds no state: the picked image, the busy flag and the visibility come from the parent, and
 * both presses go back to it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { Ionicons } from '@/components/icons';
import type { PickedImage } from '@/platform/types';
import { colors, spacing } from '@/theme';

interface PhotoSheetProps {
  visible: boolean;
  onClose(): void;
  /**
   * Null before a pick and again once the parent clears it. The upload button stays pressable
   * while this is null, so onUpload has to deal with that case itself.
   */
  picked: PickedImage | null;
  busy: boolean;
  onPick(): void;
  onUpload(): void;
}

/** The chosen picture in a circle (a camera while none is chosen), and its upload. */
export function PhotoSheet({ visible, onClose, picked, busy, onPick, onUpload }: PhotoSheetProps) {
  return (
    <BottomSheet visible={visible} title="Photo de profil" onClose={onClose} testID="photo-sheet">
      <View style={styles.body}>
        <Pressable onPress={onPick} accessibilityRole="button" accessibilityLabel="Choisir une photo" style={styles.circle}>
          {picked ? (
            <Image source={{ uri: picked.uri }} style={styles.picture} accessibilityLabel="Photo choisie" testID="picked-photo" />
          ) : (
            <Ionicons name="camera" size={44} color={colors.brand} />
          )}
        </Pressable>
        <Button label="Mettre à jour l'image" onPress={onUpload} busy={busy} busyLabel="Envoi de la photo en cours" style={styles.button} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.lg, paddingBottom: spacing.sm },
  circle: {
    width: 150,
    height: 150,
    borderRadius: 75,
    overflow: 'hidden',
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 150, height: 150 },
  button: { alignSelf: 'stretch' },
});
