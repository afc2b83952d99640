import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loginPictureUrl } from '@/api/pictures';
import { AccessCard } from '@/components/AccessCard';
import { useAnnouncement } from '@/components/announce';
import { linkKeyPresses } from '@/components/linkKey';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { MemberPhoto } from '@/components/MemberPhoto';
import { FieldLabel, TextField } from '@/components/TextField';
import { AntDesign, Ionicons } from '@/components/icons';
import { useAuth } from '@/context/AuthContext';
import { colors, fonts, spacing } from '@/theme';

import DeviceVerification from './DeviceVerification';
import { useSignInForm } from './useSignInForm';

export default function AuthScreen() {
  // Drawn once per visit and cheap to draw again: left out of the compiler, whose memo slots would
  // only add to the bundle.
  'use no memo';
  const { biometricEnabled } = useAuth();
  const router = useRouter();
  const form = useSignInForm();
  const { identifier, pin, busy, fingerprintAvailable, verificationData, errorText, savedProfile, otherAccountMode, pinFocusRequest } =
    form.state;
  const { handleLogin, handleBiometricAuth, handleSwitchAccount, handleBackToSavedProfile, handleForgotPin } = form;
  useAnnouncement(errorText);

  if (verificationData) {
    return (
      <DeviceVerification
        verificationData={verificationData}
        onCancel={form.handleCancelVerification}
        onRetry={form.handleRetryVerification}
      />
    );
  }

  const showProfile = !otherAccountMode && savedProfile !== null;

  return (
    <AccessCard>
      <Text style={styles.greeting} accessibilityRole="header">
        {otherAccountMode ? 'Welcome! 🤝' : 'Welcome Back! 👋'}
      </Text>

      {showProfile && savedProfile ? (
        <View style={styles.profile} accessibilityLabel="Profil enregistré">
          <MemberPhoto
            path={savedProfile.profile_image}
            pictureUrl={loginPictureUrl}
            size={84}
            accessibilityLabel="Photo de profil"
          />
          <Text style={styles.name}>{savedProfile.full_name || savedProfile.username}</Text>
          {savedProfile.tel ? <Text style={styles.tel}>{savedProfile.tel}</Text> : null}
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
          <Text style={styles.errorText} numberOfLines={3} ellipsizeMode="tail" testID="login-error">
            {errorText}
          </Text>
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
          <Text style={styles.modeButton}>Use Another Account</Text>
        </Pressable>
      ) : savedProfile ? (
        <Pressable onPress={handleBackToSavedProfile} accessibilityRole="button" accessibilityLabel="Back to My Account">
          <Text style={styles.modeButton}>Back to My Account</Text>
        </Pressable>
      ) : null}

      <View style={styles.links}>
        <Pressable
          onPress={() => router.push('/signup')}
          accessibilityRole="link"
          accessibilityLabel="Create Account"
          {...linkKeyPresses(() => router.push('/signup'))}
        >
          <Text style={styles.link}>Create Account</Text>
        </Pressable>
        <Pressable onPress={handleForgotPin} accessibilityRole="link" accessibilityLabel="Forgot PIN?" {...linkKeyPresses(handleForgotPin)}>
          <Text style={styles.link}>Forgot PIN?</Text>
        </Pressable>
      </View>
    </AccessCard>
  );
}

const styles = StyleSheet.create({
  greeting: { fontSize: 24, fontFamily: fonts.bold, color: colors.heading, textAlign: 'center' },
  profile: { alignItems: 'center', gap: spacing.xs },
  name: { fontSize: 18, fontFamily: fonts.medium, color: colors.text, marginTop: spacing.sm },
  tel: { fontSize: 14, fontFamily: fonts.regular, color: colors.textMuted },
  field: { gap: spacing.sm },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  errorText: { flex: 1, color: colors.error, fontSize: 13, fontFamily: fonts.regular },
  fingerprint: { alignSelf: 'center', padding: 6 },
  modeButton: { textAlign: 'center', color: colors.brand, fontSize: 14, fontFamily: fonts.medium },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { color: colors.brand, fontSize: 14, fontFamily: fonts.medium },
});
