/*
 * Scans QR codes from the live camera or from a gallery picture, with both sources ending in the
 * same `handleBarCodeScanned`. The camera permission picks the layout: the full scanner when
 * granted, a message with the gallery button when refused, and a plain black screen for any other
 * value. While a code is being processed, the camera loses its callback and the gallery button is
 * disabled, so neither source starts a second one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { MaterialCommunityIcons } from '@/components/icons';
import { usePlatform } from '@/platform/PlatformContext';
import { fixedColors, fonts, overPicture, radius, spacing } from '@/theme';

import { useCameraPermission } from './useCameraPermission';
import { useGalleryImport } from './useGalleryImport';
import { useQrScanner } from './useQrScanner';

/**
 * Size of the drawn guide only: it is not passed to the camera. The 2-point border lies inside it,
 * leaving 250 - 4 = 246 clear.
 */
const FRAME_SIDE = 250;

/**
 * `busy` and `disabled` come from different work: the picture import sets the first, the handling
 * of a code the second.
 */
function GalleryButton({ onPress, busy, disabled }: { onPress(): void; busy: boolean; disabled: boolean }) {
  return (
    <Button
      label="Importer depuis la galerie"
      onPress={onPress}
      busy={busy}
      busyLabel="Lecture de l’image en cours"
      disabled={disabled}
      variant="outline"
      icon={<MaterialCommunityIcons name="image-outline" size={20} color={overPicture.action} />}
      // Over the camera picture the button keeps its opaque backing and full opacity even while it
      // cannot be used (a faded button would vanish over a bright picture): only its edge greys.
      style={[styles.gallery, disabled ? styles.galleryDisabled : null]}
    />
  );
}

/** The QR scanner tab: the back camera over the whole screen while the tab has focus. */
export function ScanCodeScreen() {
  const { camera } = usePlatform();
  const access = useCameraPermission();
  const { processing, cameraActive, handleBarCodeScanned } = useQrScanner();
  // The import receives the camera's own handler, so a code found in a picture follows the same
  // path as a scanned one.
  const { importing, importFromGallery } = useGalleryImport(handleBarCodeScanned);
  const { CodeCamera } = camera;
  // Built once and placed in either layout, so importing a picture stays possible when camera
  // access is refused.
  const gallery = <GalleryButton onPress={() => void importFromGallery()} busy={importing} disabled={processing} />;

  if (access !== 'granted') {
    return (
      <View style={styles.screen}>
        {access === 'refused' ? (
          <View style={styles.permission} accessibilityLiveRegion="polite">
            <Text style={styles.permissionTitle} accessibilityRole="header">
              Camera Permission Required
            </Text>
            <Text style={styles.permissionText}>Please allow camera access to scan QR codes</Text>
            {gallery}
          </View>
        ) : null}
      </View>
    );
  }

  // Layers are drawn in order, the camera first and the guide and button above it. `box-none` lets
  // the containers pass touches through while their children still receive them. During processing
  // the camera stays mounted and only its `onCode` is removed, so the picture remains behind the
  // message.
  return (
    <View style={styles.screen}>
      {/* Mounted only while the tab has focus: a camera left running in a hidden tab can stay black. */}
      {cameraActive ? (
        <CodeCamera kinds="qr" onCode={processing ? undefined : handleBarCodeScanned} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel="Cadre de lecture du QR code" />
        {processing ? (
          <View style={styles.detectedBacking}>
            <Text style={styles.detected} accessibilityLiveRegion="polite">
              QR Code détecté!
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {gallery}
      </View>
    </View>
  );
}

/**
 * The overlay centres its children as one column, so the frame moves up a little when the detected
 * message appears below it. In the button's style array `galleryDisabled` comes after `gallery`,
 * so its border colour wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColors.black },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  permissionTitle: { color: fixedColors.white, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  permissionText: { color: fixedColors.white, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME_SIDE, height: FRAME_SIDE, borderWidth: 2, borderColor: fixedColors.white, borderRadius: radius.lg },
  detectedBacking: { marginTop: spacing.lg, backgroundColor: overPicture.backing, borderRadius: radius.md, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  detected: { color: overPicture.text, fontFamily: fonts.bold, fontSize: 16 },
  bottom: { position: 'absolute', left: spacing.xl, right: spacing.xl, bottom: 110 },
  gallery: { backgroundColor: overPicture.backing, borderColor: overPicture.action, alignSelf: 'stretch' },
  galleryDisabled: { opacity: 1, borderColor: overPicture.actionDisabled },
});
