/*
 * Shows the member's settings and carries out what the rows ask for: navigation, a password
 * change, a new profile photo, fingerprint sign-in and sign-out. The profile from
 * useSettingsProfile feeds the header, decides which menu rows appear and supplies the client id
 * an upload needs. The screen owns the state of both sheets, so typed passwords and a picked photo
 * outlive a closed sheet until a success clears them. Requests run through the hooks of
 * accountChanges, and the callbacks given here decide what the screen does with the result.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { memberPictureUrl } from '@/api/pictures';
import { Button } from '@/components/Button';
import { ImgBackground } from '@/components/ImgBackground';
import { MemberPhoto, PhotoLoadingCover } from '@/components/MemberPhoto';
import { AntDesign, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { useAuth } from '@/context/AuthContext';
import { toastAtTop } from '@/platform/toast';
import { SECURE_KEYS, LOCAL_KEYS } from '@/context/storageKeys';
import type { AccountDetail } from '@/api/records';
import { KycBadge } from '@/features/home/KycBadge';
import { RecentSignInRequiredError } from '@/lib/recentSignIn';
import { appPath } from '@/lib/routes';
import { usePlatform } from '@/platform/PlatformContext';
import type { PickedImage } from '@/platform/types';
import { colors, fixedColors, fonts, radius, spacing } from '@/theme';

import { usePasswordChange, usePictureUpdate, useRecentSignInPrompt } from './accountChanges';
import { PasswordSheet } from './PasswordSheet';
import { PhotoSheet } from './PhotoSheet';
import { pictureForm } from './pictureUpload';
import { fullName } from './settingsProfile';
import { SETTINGS_MENU, shownRows, type MenuIcon, type ShownRow } from './settingsMenu';
import { useSettingsProfile, useTokenExpiryCheck } from './useSettingsProfile';

/**
 * Shared by the three ways an upload can fail here: no client id, an answer without an image, and
 * a failed request. The const assertion keeps type as the literal 'error' instead of widening it
 * to string.
 */
const UPLOAD_FAILED = { type: 'error', title: 'Oops !', message: 'Erreur lors de la mise à jour de la photo.' } as const;

/** The settings tab: the member's header, the menu, the password and photo sheets, sign-out. */
export function SettingsScreen() {
  const router = useRouter();
  const auth = useAuth();
  const { biometricEnabled, setBiometricEnabled, logoutUser } = auth;
  const { toast, imagePicker, localStore, secureStore } = usePlatform();
  const { profile, loading, reloadData } = useSettingsProfile();
  useTokenExpiryCheck();

  const [passwordSheetOpen, setPasswordSheetOpen] = useState(false);
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Held apart from the profile's picture: the header goes on showing the stored image until an
  // upload succeeds and the profile is loaded again.
  const [pickedPhoto, setPickedPhoto] = useState<PickedImage | null>(null);

  const passwordChange = usePasswordChange();
  const pictureUpdate = usePictureUpdate();
  const askToSignInAgain = useRecentSignInPrompt();

  // With a single argument the text becomes the toast's title and message stays undefined; the
  // password checks use it that way, the photo errors pass both.
  const showError = (title: string, message?: string) => toast.show(toastAtTop({ type: 'error', title, message }));

  // The checks run from cheapest to dearest, and the first that fails ends the attempt before any
  // request: empty fields, differing entries, then the user name. For example '5678' with '5679'
  // stops at the second check, so the user name is not even looked up.
  const handleChangePassword = async () => {
    if (newPassword === '' || confirmation === '') return showError('Tous les champs doivent être remplis.');
    // A strict comparison, with no trimming or case folding: 'abcd' and 'abcD' do not match.
    if (newPassword !== confirmation) return showError('Les mots de passe ne correspondent pas.');
    const username = await auth.resolveUsername();
    if (!username) return showError("Nom d'utilisateur introuvable.");
    // The request's outcome arrives through the callbacks below, so the promise of this function
    // settles without waiting for the server's answer.
    passwordChange.run(
      { username, newPassword, confirmation },
      {
        onSuccess: () => {
          // The texts live in the screen and not in the sheet, so without this the accepted
          // password would reappear at the next opening.
          setNewPassword('');
          setConfirmation('');
        },
        onError: (failure) => {
          // The fields and the fingerprint setting stay as they are.
          if (failure instanceof RecentSignInRequiredError) askToSignInAgain(failure.message);
          else showError('Une erreur est survenue.');
        },
      },
    );
  };

  // Both the switch and the rest of its row end up here, and the new value is worked out from
  // biometricEnabled, not from what the switch reports. The flag and the stored credentials are
  // changed side by side, neither waiting for the other: with biometricEnabled false the flag is
  // set to true and the copy starts; with true the flag is set to false and the entries are
  // removed.
  const toggleBiometric = () => {
    const enabled = !biometricEnabled;
    void setBiometricEnabled(enabled);
    void (enabled ? copySignInForFingerprint() : forgetFingerprintSignIn());
  };

  /** The last accepted sign-in becomes the fingerprint one; with either part missing nothing is copied. */
  const copySignInForFingerprint = async () => {
    // The caller discards this promise, so a store failure that escaped here would become an
    // unhandled rejection.
    try {
      const identifier = await localStore.getItem(LOCAL_KEYS.lastIdentifier);
      const pin = await secureStore.getItem(SECURE_KEYS.lastPin);
      // Both parts are read before either is written, so a missing PIN cannot leave a fingerprint
      // identifier stored without one.
      if (!identifier || !pin) return;
      await secureStore.setItem(SECURE_KEYS.biometricIdentifier, identifier);
      await secureStore.setItem(SECURE_KEYS.biometricPin, pin);
    } catch {
      // Store failures are not reported: the login screen then finds no credentials.
    }
  };

  const forgetFingerprintSignIn = async () => {
    // Each removal swallows its own failure, so when the identifier cannot be removed the PIN's
    // removal is still attempted.
    await secureStore.removeItem(SECURE_KEYS.biometricIdentifier).catch(() => undefined);
    await secureStore.removeItem(SECURE_KEYS.biometricPin).catch(() => undefined);
  };

  // Picking only fills the sheet; nothing is sent until uploadImage runs. A picture, a cancelled
  // choice and a gallery that fails to open are the three outcomes, and the last two end in a
  // toast.
  const pickImage = async () => {
    try {
      const picked = await imagePicker.pickImage({ square: true, quality: 1 });
      // A cancelled choice leaves pickedPhoto alone, so a photo picked earlier stays in the circle
      // and can still be sent.
      if (picked) setPickedPhoto(picked);
      else showError('Aucune image', 'Aucune image sélectionnée.');
    } catch {
      showError('Erreur', "Impossible d'accéder à la galerie.");
    }
  };

  const uploadImage = () => {
    // The sheet's button works without a photo, so this guard is what keeps an empty upload from
    // being sent.
    if (!pickedPhoto) return showError('Oops !', 'Veuillez sélectionner une image.');
    // Without a profile there is no client to send the picture for.
    const clientId = profile?.client;
    // Compares with undefined rather than testing for a falsy value, so a client id of 0 would
    // still go through.
    if (clientId === undefined) return toast.show(toastAtTop(UPLOAD_FAILED));
    pictureUpdate.run(
      { clientId, form: pictureForm(pickedPhoto) },
      {
        onSuccess: (updated) => {
          // A request can succeed and yet bring back no image. That counts as a failure, and
          // leaving here keeps the sheet open with the picked photo, ready for another try.
          if (!updated?.image) return toast.show(toastAtTop(UPLOAD_FAILED));
          toast.show(toastAtTop({ type: 'success', title: 'Succès', message: 'Photo de profil mise à jour avec succès.' }));
          // Brings the new image into the header. It is not awaited, so the sheet closes at once
          // and the old picture may show until the reload ends.
          void reloadData();
          setPhotoSheetOpen(false);
          // Cleared after success alone; otherwise the next opening would offer the picture that
          // has just been sent.
          setPickedPhoto(null);
        },
        onError: () => toast.show(toastAtTop(UPLOAD_FAILED)),
      },
    );
  };

  const openBottomSheetImage = () => setPhotoSheetOpen(true);

  // An action is told apart by the key it carries, not by a type tag: 'push' holds a route, 'open'
  // leads to the password sheet whatever its value, and what remains is taken as the fingerprint
  // toggle. A new kind of action needs its own branch before the last one, or it would flip the
  // fingerprint setting.
  const runRow = (row: ShownRow) => {
    const { action } = row;
    if ('push' in action) router.push(appPath(action.push));
    else if ('open' in action) setPasswordSheetOpen(true);
    else toggleBiometric();
  };

  // Rows depend on the profile through shownRows, so they can change once it has loaded. A
  // separator is drawn above a row from index 1 on, which leaves none above the first: three rows
  // get two lines. The header's busy cover stands for both the loading of the profile and a
  // running upload, while the sheet's button follows the upload alone.
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <SettingsHeader profile={profile} busy={loading || pictureUpdate.isPending} onOpenPhoto={openBottomSheetImage} />
      <ScrollView contentContainerStyle={styles.menu}>
        {SETTINGS_MENU.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {section.title}
            </Text>
            {shownRows(section, profile).map((row, index) => (
              <View key={row.key}>
                {index > 0 ? <View style={styles.separator} /> : null}
                {row.key === 'biometric' ? (
                  <BiometricRow row={row} enabled={biometricEnabled} onToggle={toggleBiometric} />
                ) : (
                  <MenuRowButton row={row} onPress={() => runRow(row)} />
                )}
              </View>
            ))}
          </View>
        ))}
        <Button
          label="Déconnexion"
          onPress={() => void logoutUser()}
          variant="outline"
          icon={<MaterialIcons name="logout" size={20} color={colors.brand} />}
          style={styles.logout}
        />
      </ScrollView>
      <PasswordSheet
        visible={passwordSheetOpen}
        onClose={() => setPasswordSheetOpen(false)}
        newPassword={newPassword}
        confirmation={confirmation}
        onChangeNewPassword={setNewPassword}
        onChangeConfirmation={setConfirmation}
        busy={passwordChange.isPending}
        onConfirm={() => void handleChangePassword()}
      />
      <PhotoSheet
        visible={photoSheetOpen}
        onClose={() => setPhotoSheetOpen(false)}
        picked={pickedPhoto}
        busy={pictureUpdate.isPending}
        onPick={() => void pickImage()}
        onUpload={uploadImage}
      />
    </View>
  );
}

export default SettingsScreen;

/**
 * The photo and the small camera badge are two separate buttons with the same effect. An image
 * that is not a string, or a profile still null, gives the photo a null path.
 */
function SettingsHeader({ profile, busy, onOpenPhoto }: { profile: AccountDetail | null; busy: boolean; onOpenPhoto: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onOpenPhoto} accessibilityRole="button" accessibilityLabel="Photo de profil" accessibilityHint="Changer la photo">
        <MemberPhoto
          path={typeof profile?.image === 'string' ? profile.image : null}
          pictureUrl={memberPictureUrl}
          size={45}
          borderColor={fixedColors.pictureBorder}
          accessibilityLabel="Photo de profil"
          testID="settings-photo"
        >
          {busy ? <PhotoLoadingCover /> : null}
        </MemberPhoto>
      </Pressable>
      <Pressable onPress={onOpenPhoto} style={styles.cameraBadge} accessibilityRole="button" accessibilityLabel="Changer la photo de profil" hitSlop={6}>
        <Ionicons name="camera" size={11} color={colors.onBrand} />
      </Pressable>
      <View style={styles.identity}>
        <Text style={styles.name} numberOfLines={1}>
          {fullName(profile)}
        </Text>
        <KycBadge kycvalidation={profile?.kycvalidation} style={styles.badge} />
      </View>
    </View>
  );
}

/**
 * Switching on the family narrows the icon type, so that the name is checked against the icon set
 * that draws it.
 */
function RowIcon({ icon }: { icon: MenuIcon }) {
  const size = 22;
  const color = colors.brand;
  switch (icon.family) {
    case 'MaterialCommunityIcons':
      return <MaterialCommunityIcons name={icon.name} size={size} color={color} />;
    case 'MaterialIcons':
      return <MaterialIcons name={icon.name} size={size} color={color} />;
    case 'Ionicons':
      return <Ionicons name={icon.name} size={size} color={color} />;
    // The remaining family is AntDesign, drawn 2 smaller than the others: 22 - 2 = 20. A family
    // added to MenuIcon without a case of its own would land here.
    default:
      return <AntDesign name={icon.name} size={size - 2} color={color} />;
  }
}

/**
 * A disabled row stays visible but greyed: disabled blocks the press, and accessibilityState tells
 * screen readers about it. In the style array later entries win, so the pressed opacity of 0.7
 * would override the 0.5 of a disabled row.
 */
function MenuRowButton({ row, onPress }: { row: ShownRow; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={row.disabled}
      accessibilityRole="button"
      accessibilityLabel={row.shownLabel}
      accessibilityState={{ disabled: row.disabled }}
      style={({ pressed }) => [styles.row, row.disabled && styles.rowDisabled, pressed && styles.rowPressed]}
    >
      <RowIcon icon={row.icon} />
      <Text style={styles.rowLabel}>{row.shownLabel}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

// react-native-web draws the thumb of a switch that is on in its own teal unless told otherwise
// (a prop React Native's types do not know).
const WEB_ACTIVE_THUMB: object = { activeThumbColor: colors.surface };

/** The switch, and the rest of its row, switch fingerprint sign-in on or off. */
function BiometricRow({ row, enabled, onToggle }: { row: ShownRow; enabled: boolean; onToggle: () => void }) {
  // The label area and the switch are siblings, so one tap reaches one of them and toggles once.
  // The label area is hidden from accessibility because the switch already carries the same label,
  // which leaves assistive technology a single control. The switch is controlled: its position
  // follows enabled, and the value it passes to onToggle is ignored.
  return (
    <View style={styles.row}>
      <Pressable onPress={onToggle} accessible={false} style={styles.rowTapArea}>
        <RowIcon icon={row.icon} />
        <Text style={styles.rowLabel}>{row.shownLabel}</Text>
      </Pressable>
      <Switch
        value={enabled}
        onValueChange={onToggle}
        accessibilityLabel={row.shownLabel}
        trackColor={{ true: fixedColors.switchOn, false: colors.border }}
        thumbColor={colors.surface}
        {...WEB_ACTIVE_THUMB}
      />
    </View>
  );
}

/**
 * The camera badge is placed absolutely from the header's own padding, so its offsets are tied to
 * the photo's size of 45. It starts 31 from the photo's left edge and is 18 wide, so it ends at 49
 * and sticks out by 4. Changing the header padding or the photo size means changing these offsets
 * as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.lg },
  cameraBadge: {
    position: 'absolute',
    left: spacing.lg + 31,
    top: spacing.xl + 31,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.brand,
    borderWidth: 1.5,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { marginLeft: spacing.md, flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  badge: { marginLeft: 0 },
  menu: { paddingHorizontal: spacing.lg, paddingBottom: 80, gap: spacing.lg },
  section: { backgroundColor: colors.card, borderRadius: radius.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.heading, paddingVertical: spacing.sm },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: spacing.md },
  rowTapArea: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: spacing.md },
  rowDisabled: { opacity: 0.5 },
  rowPressed: { opacity: 0.7 },
  rowLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  logout: { marginTop: spacing.sm },
});
