import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loginPictureUrl } from '@/api/pictures';
import { AccessCard } from '@/components/AccessCard';
import { Button } from '@/components/Button';
import { DigitBoxes } from '@/components/DigitBoxes';
import { MemberPhoto } from '@/components/MemberPhoto';
import { FieldLabel, TextField } from '@/components/TextField';
import { AntDesign, Ionicons } from '@/components/icons';
import { settings } from '@/config/settings';
import { useAuth } from '@/context/AuthContext';
import { readStoredSession } from '@/context/sessionStore';
import type { DeviceVerificationAnswer } from '@/context/types';
import { normalizeIdentifier } from '@/lib/access/identifier';
import { normalizeSavedProfile, type SavedProfile } from '@/lib/access/profile';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fonts, spacing } from '@/theme';

import DeviceVerification from './DeviceVerification';
import { openTabsAfterSignIn } from './openTabsAfterSignIn';

const EMPTY_PIN = ['', '', '', ''];

/** Text under the PIN boxes for a refused sign-in. */
function errorTextOf(error: unknown): string {
  return typeof error === 'string' ? error : 'Erreur de connexion. Veuillez réessayer.';
}

export default function AuthScreen() {
  const { loginUser, saveBiometricToken, biometricEnabled } = useAuth();
  const { localStore, secureStore, biometrics, toast, linkOpener } = usePlatform();
  const router = useRouter();

  const [identifier, setIdentifier] = useState('');
  const [pin, setPin] = useState<string[]>(EMPTY_PIN);
  const [busy, setBusy] = useState(false);
  const [fingerprintAvailable, setFingerprintAvailable] = useState(false);
  const [verificationData, setVerificationData] = useState<DeviceVerificationAnswer | null>(null);
  const [errorText, setErrorText] = useState('');
  const [savedProfile, setSavedProfile] = useState<SavedProfile | null>(null);
  const [otherAccountMode, setOtherAccountMode] = useState(false);
  const [pinFocusRequest, setPinFocusRequest] = useState(0);

  // Guards against a second press before the busy state has been drawn.
  const busyRef = useRef(false);
  // The identifier of the sign-in that asked for device verification: a resend repeats that sign-in.
  const verificationIdentifierRef = useRef('');
  // Read when the saved profile arrives: a member who already chose another account keeps the typed identifier.
  const otherAccountModeRef = useRef(otherAccountMode);
  useEffect(() => {
    otherAccountModeRef.current = otherAccountMode;
  }, [otherAccountMode]);

  useEffect(() => {
    let active = true;
    (async () => {
      let profile: SavedProfile | null = null;
      try {
        profile = normalizeSavedProfile(await localStore.getItem('lastUserProfile'));
      } catch {
        profile = null;
      }
      if (!active) return;
      if (profile) {
        setSavedProfile(profile);
        if (!otherAccountModeRef.current) setIdentifier(profile.tel);
        setOtherAccountMode(false);
      } else {
        setOtherAccountMode(true);
      }
    })();
    (async () => {
      try {
        const available = (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
        if (active) setFingerprintAvailable(available);
      } catch {
        if (active) setFingerprintAvailable(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [localStore, biometrics]);

  const handleLogin = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText('');
    try {
      const raw = otherAccountMode ? identifier : savedProfile?.tel || identifier;
      const normalized = normalizeIdentifier(raw);
      if (normalized === '') {
        toast.show({ type: 'error', title: 'Error', message: 'Please enter your phone number' });
        return;
      }
      const joinedPin = pin.join('');
      if (joinedPin.length !== 4) {
        toast.show({ type: 'error', title: 'Error', message: 'Please enter a 4-digit PIN' });
        return;
      }
      const result = await loginUser(normalized, joinedPin);
      if (result && 'error' in result && result.error !== undefined && result.error !== null && result.error !== '') {
        setErrorText(errorTextOf(result.error));
        return;
      }
      if (result && 'status' in result && result.status === 'verification_required') {
        await localStore.setItem('lastPhoneNumber', normalized);
        verificationIdentifierRef.current = normalized;
        setVerificationData(result.data);
        return;
      }
      if (result && 'success' in result && result.success) {
        const stored = await readStoredSession({ localStore, secureStore });
        if (stored) await saveBiometricToken(stored);
        await localStore.setItem('lastPhoneNumber', normalized);
        // The PIN is not left in the boxes of a screen the member may come back to.
        setPin(EMPTY_PIN);
        openTabsAfterSignIn(router);
      }
    } catch {
      toast.show({ type: 'error', title: 'Error', message: 'An unexpected error occurred' });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleBiometricAuth = async () => {
    try {
      const recognised = await biometrics.authenticate('Connectez-vous avec votre empreinte');
      if (!recognised) return;
      const biometricIdentifier = await secureStore.getItem('biometricIdentifier');
      const biometricPin = await secureStore.getItem('biometricPin');
      if (!biometricIdentifier || !biometricPin) return;
      const result = await loginUser(biometricIdentifier, biometricPin);
      if (result && 'success' in result && result.success) {
        setPin(EMPTY_PIN);
        openTabsAfterSignIn(router);
      }
    } catch {
      toast.show({ type: 'error', title: 'Error', message: 'An unexpected error occurred' });
    }
  };

  const handleRetryVerification = async () => {
    const result = await loginUser(verificationIdentifierRef.current || identifier.trim(), pin.join(''));
    if (result === undefined || result === null) {
      toast.show({ type: 'error', title: 'Erreur lors du renvoi de la vérification' });
    }
    if (result && 'status' in result && result.status === 'verification_required') {
      setVerificationData(result.data);
      return;
    }
    if (result && 'success' in result && result.success) {
      router.replace('/tabs');
      return;
    }
    // No new link was sent: the view must not announce one.
    throw new Error('The sign-in was not repeated');
  };

  const handleCancelVerification = () => {
    setVerificationData(null);
    setPin(EMPTY_PIN);
    setErrorText('');
    setPinFocusRequest((count) => count + 1);
  };

  const handleSwitchAccount = () => {
    setOtherAccountMode(true);
    setIdentifier('');
    setPin(EMPTY_PIN);
    setErrorText('');
  };

  const handleBackToSavedProfile = () => {
    setOtherAccountMode(false);
    setIdentifier('');
    setPin(EMPTY_PIN);
    setErrorText('');
  };

  const handleForgotPin = () => {
    linkOpener.openUrl(settings.forgotPinUrl).catch(() =>
      toast.show({ type: 'error', title: 'Error', message: 'An unexpected error occurred' }),
    );
  };

  if (verificationData) {
    return (
      <DeviceVerification
        verificationData={verificationData}
        onCancel={handleCancelVerification}
        onRetry={handleRetryVerification}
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
            onChangeText={(text) => {
              setIdentifier(text);
              setErrorText('');
            }}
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
          onChange={setPin}
          onType={() => setErrorText('')}
          label="PIN Code"
          error={errorText !== ''}
        />
      </View>

      {errorText !== '' ? (
        <View style={styles.errorRow} accessibilityLiveRegion="polite">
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
        <Pressable onPress={() => router.push('/signup')} accessibilityRole="link" accessibilityLabel="Create Account">
          <Text style={styles.link}>Create Account</Text>
        </Pressable>
        <Pressable onPress={handleForgotPin} accessibilityRole="link" accessibilityLabel="Forgot PIN?">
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
