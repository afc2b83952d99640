/*
 * Draws the sign-in card from the state of useSignInForm and passes every user action back to that
 * hook's handlers; the component holds no state of its own. A pending device verification takes
 * over the whole screen. Otherwise otherAccountMode decides what stands above the PIN boxes: the
 * saved member's profile, or a field for an email or phone number. The PIN, the error row and the
 * sign-in button are shared by both modes.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { loginPictureUrl } from '@/api/pictures';
import { AccessCard } from '@/components/AccessCard';
import { AppText } from '@/components/AppText';
import { useAnnouncement } from '@/components/announce';
import { linkKeyPresses } from '@/components/keyPresses';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { MemberPhoto } from '@/components/MemberPhoto';
import { FieldLabel, TextField } from '@/components/TextField';
import { AntDesign, Ionicons } from '@/components/icons';
import { useAuth } from '@/context/AuthContext';
import { colors, spacing } from '@/theme';

import DeviceVerification from './DeviceVerification';
import { useSignInForm } from './useSignInForm';

export default function AuthScreen() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  const { biometricEnabled } = useAuth();
  const router = useRouter();
  // The single source of what the card shows. Verification, mode switches and PIN entry all change
  // this state through the hook, and the next render follows it.
  const form = useSignInForm();
  // An empty errorText means there is no error. The same string drives the announcement, the error
  // look of the PIN boxes and the error row, so these three appear and disappear together.
  const { identifier, pin, busy, fingerprintAvailable, verificationData, errorText, savedProfile, otherAccountMode, pinFocusRequest } =
    form.state;
  const { handleLogin, handleBiometricAuth, handleSwitchAccount, handleBackToSavedProfile, handleForgotPin } = form;
  // Called above the early return below, as hooks must run in the same order on every render,
  // whichever screen is drawn.
  useAnnouncement(errorText);

  // While verificationData is set, the form is not mounted at all. The cancel and retry handlers
  // belong to the form hook, which stays alive underneath, so the card returns as soon as a render
  // finds verificationData empty.
  if (verificationData) {
    return (
      <DeviceVerification
        verificationData={verificationData}
        onCancel={form.handleCancelVerification}
        onRetry={form.handleRetryVerification}
      />
    );
  }

  // The profile needs both conditions. With a saved profile and otherAccountMode false it is
  // drawn; with otherAccountMode true the identifier field takes its place, even though
  // savedProfile is still held for the way back.
  const showProfile = !otherAccountMode && savedProfile !== null;

  // The fingerprint button needs both the member's setting and a fingerprint reported as
  // available. The mode link has three cases: outside otherAccountMode it offers another account,
  // inside it offers the way back, and inside it without a saved profile nothing is drawn. An
  // empty full_name falls back to username. Each link at the bottom gives the same action to
  // onPress and to linkKeyPresses, so change both together.
  return (
    <AccessCard>
      <AppText preset="bold24" style={styles.greeting} accessibilityRole="header">
        {otherAccountMode ? 'Welcome! 🤝' : 'Welcome Back! 👋'}
      </AppText>

      {showProfile && savedProfile ? (
        <View style={styles.profile} accessibilityLabel="Profil enregistré">
          <MemberPhoto
            path={savedProfile.profile_image}
            pictureUrl={loginPictureUrl}
            size={84}
            accessibilityLabel="Photo de profil"
          />
          <AppText preset="medium18" style={styles.name}>{savedProfile.full_name || savedProfile.username}</AppText>
          {savedProfile.tel ? <AppText preset="regular14" style={styles.tel}>{savedProfile.tel}</AppText> : null}
        </View>
      ) : null}

      {otherAccountMode ? (
        <View style={styles.field}>
          <FieldLabel>Email or Phone Number</FieldLabel>
          <TextField
            value={identifier}
            onChangeText={form.handleIdentifierChange}
            placeholder="Enter your email or phone"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Email or Phone Number"
          />
        </View>
      ) : null}

      <View style={styles.field}>
        <FieldLabel>PIN Code</FieldLabel>
        <DigitBoxes
          mode="perBox"
          focusRequest={pinFocusRequest}
          digits={pin}
          onChange={form.handlePinChange}
          onType={form.handlePinTyping}
          label="PIN Code"
          error={errorText !== ''}
        />
      </View>

      {errorText !== '' ? (
        <View style={styles.errorRow} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <AntDesign name="exclamation-circle" size={16} color={colors.error} />
          <AppText preset="regular13" style={styles.errorText} numberOfLines={3} ellipsizeMode="tail" testID="login-error">
            {errorText}
          </AppText>
        </View>
      ) : null}

      <Button
        label="Sign In"
        onPress={handleLogin}
        busy={busy}
        busyLabel="Connexion en cours"
        icon={<AntDesign name="login" size={18} color={colors.onBrand} />}
      />

      {biometricEnabled && fingerprintAvailable ? (
        <Pressable
          onPress={handleBiometricAuth}
          style={styles.fingerprint}
          accessibilityRole="button"
          accessibilityLabel="Connexion par empreinte digitale"
        >
          <Ionicons name="finger-print" size={40} color={colors.brand} />
        </Pressable>
      ) : null}

      {!otherAccountMode ? (
        <Pressable onPress={handleSwitchAccount} accessibilityRole="button" accessibilityLabel="Use Another Account">
          <AppText preset="medium14" style={styles.modeButton}>Use Another Account</AppText>
        </Pressable>
      ) : savedProfile ? (
        <Pressable onPress={handleBackToSavedProfile} accessibilityRole="button" accessibilityLabel="Back to My Account">
          <AppText preset="medium14" style={styles.modeButton}>Back to My Account</AppText>
        </Pressable>
      ) : null}

      <View style={styles.links}>
        <Pressable
          onPress={() => router.push('/signup')}
          accessibilityRole="link"
          accessibilityLabel="Create Account"
          {...linkKeyPresses(() => router.push('/signup'))}
        >
          <AppText preset="medium14" style={styles.link}>Create Account</AppText>
        </Pressable>
        <Pressable onPress={handleForgotPin} accessibilityRole="link" accessibilityLabel="Forgot PIN?" {...linkKeyPresses(handleForgotPin)}>
          <AppText preset="medium14" style={styles.link}>Forgot PIN?</AppText>
        </Pressable>
      </View>
    </AccessCard>
  );
}

/**
 * In the error row, flex: 1 gives the message the width left beside the icon, so long text wraps
 * within its three lines instead of overflowing; flex-start keeps the icon level with the first
 * line.
 */
const styles = StyleSheet.create({
  greeting: { color: colors.heading, textAlign: 'center' },
  profile: { alignItems: 'center', gap: spacing.xs },
  name: { color: colors.text, marginTop: spacing.sm },
  tel: { color: colors.textMuted },
  field: { gap: spacing.sm },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  errorText: { flex: 1, color: colors.error },
  fingerprint: { alignSelf: 'center', padding: 6 },
  modeButton: { textAlign: 'center', color: colors.brand },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { color: colors.brand },
});
