import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loginPictureUrl } from '@/api/pictures';
import { ImgBackground } from '@/components/ImgBackground';
import { useAuth } from '@/context/AuthContext';
import type { DeviceVerificationAnswer } from '@/context/types';
import { profileFromVerificationUser, verificationDisplayName, verificationInitial } from '@/lib/access/profile';
import { formatElapsed, formatTimeLeft, resendLabel, VERIFICATION_WINDOW_SECONDS } from '@/lib/access/timeLeft';
import { usePlatform } from '@/platform/PlatformContext';

import { BusyButton } from './BusyButton';
import { fonts, palette } from './palette';
import { useCardEntrance } from './useCardEntrance';

export const POLL_INTERVAL_MS = 5000;
export const CLOCK_TICK_MS = 1000;
export const RESEND_WAIT_SECONDS = 60;
const SUCCESS_DELAY_MS = 1000;

export interface DeviceVerificationProps {
  verificationData?: DeviceVerificationAnswer;
  onCancel?: () => void;
  onRetry?: () => Promise<void> | void;
}

let nextRecordKey = 1;
const recordKeys = new WeakMap<object, number>();

/** One key per member record: a new 202 answer restarts the wait from the beginning. */
function recordKey(user: object | undefined): number {
  if (!user) return 0;
  let key = recordKeys.get(user);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(user, key);
  }
  return key;
}

/** Waits for the member to open the e-mailed confirmation link, asking the server every five seconds. */
export default function DeviceVerification({ verificationData, onCancel, onRetry }: DeviceVerificationProps) {
  if (!verificationData) return <NoVerification />;
  return (
    <VerificationWait
      key={recordKey(verificationData.user)}
      verificationData={verificationData}
      onCancel={onCancel}
      onRetry={onRetry}
    />
  );
}

function NoVerification() {
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <ImgBackground />
      <View style={styles.center}>
        <View style={styles.card}>
          <Text style={styles.title}>Vérification de l&apos;appareil</Text>
          <Text style={styles.text}>Aucune vérification n&apos;est en cours. Connectez-vous pour recevoir un lien.</Text>
          <Pressable
            style={styles.primary}
            onPress={() => router.replace('/AuthScreen')}
            accessibilityRole="button"
            accessibilityLabel="Retour à la connexion"
          >
            <Text style={styles.primaryLabel}>Retour à la connexion</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

interface VerificationWaitProps extends DeviceVerificationProps {
  verificationData: DeviceVerificationAnswer;
}

function VerificationWait({ verificationData, onCancel, onRetry }: VerificationWaitProps) {
  const { checkDeviceVerification } = useAuth();
  const { localStore, toast } = usePlatform();
  const router = useRouter();
  const entrance = useCardEntrance();

  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [resendWait, setResendWait] = useState(RESEND_WAIT_SECONDS);
  const [photoFailed, setPhotoFailed] = useState(false);

  const pollingRef = useRef(false);
  const resendingRef = useRef(false);
  const resendWaitRef = useRef(RESEND_WAIT_SECONDS);
  // The latest inputs, read by the timers without restarting them.
  const latest = useRef({ verificationData, onCancel, onRetry, checkDeviceVerification });
  useEffect(() => {
    latest.current = { verificationData, onCancel, onRetry, checkDeviceVerification };
  });

  const user = verificationData.user;

  useEffect(() => {
    let stopped = false;
    let ticks = 0;
    let successTimer: ReturnType<typeof setTimeout> | undefined;

    const stopTimers = () => {
      clearInterval(pollTimer);
      clearInterval(clockTimer);
    };

    const poll = async () => {
      if (pollingRef.current) return;
      pollingRef.current = true;
      setChecking(true);
      try {
        const result = await latest.current.checkDeviceVerification(latest.current.verificationData.device.id);
        if (!stopped && result.status === 'success') {
          stopped = true;
          stopTimers();
          successTimer = setTimeout(() => router.replace('/tabs'), SUCCESS_DELAY_MS);
        }
      } catch {
        // A failed poll is retried by the next one; the window's end stops the wait.
      } finally {
        pollingRef.current = false;
        setChecking(false);
      }
    };

    const pollTimer = setInterval(() => void poll(), POLL_INTERVAL_MS);
    const clockTimer = setInterval(() => {
      ticks += 1;
      setElapsed(ticks);
      resendWaitRef.current = Math.max(0, resendWaitRef.current - 1);
      setResendWait(resendWaitRef.current);
      if (ticks >= VERIFICATION_WINDOW_SECONDS) {
        stopped = true;
        stopTimers();
        toast.show({
          type: 'error',
          title: 'Temps expiré',
          message: 'La vérification a pris trop de temps. Veuillez réessayer.',
        });
        latest.current.onCancel?.();
      }
    }, CLOCK_TICK_MS);

    const member = latest.current.verificationData.user;
    if (member) {
      localStore.setItem('lastUserProfile', JSON.stringify(profileFromVerificationUser(member))).catch(() => undefined);
    }

    return () => {
      stopped = true;
      stopTimers();
      if (successTimer) clearTimeout(successTimer);
    };
  }, [localStore, router, toast]);

  const handleResend = async () => {
    if (resendWaitRef.current > 0 || resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    try {
      await latest.current.onRetry?.();
      resendWaitRef.current = RESEND_WAIT_SECONDS;
      setResendWait(RESEND_WAIT_SECONDS);
      toast.show({
        type: 'success',
        title: 'Email envoyé',
        message: 'Un nouveau lien de vérification a été envoyé à votre email.',
      });
    } catch {
      toast.show({ type: 'error', title: 'Erreur', message: "Impossible d'envoyer l'email. Veuillez réessayer." });
    } finally {
      resendingRef.current = false;
      setResending(false);
    }
  };

  const resendDisabled = resending || resendWait > 0;
  const pictureUrl = user ? loginPictureUrl(user.image) : undefined;
  const contact = user ? user.tel || user.email || '' : '';

  return (
    <View style={styles.screen}>
      <ImgBackground />
      <ScrollView contentContainerStyle={styles.center}>
        <Animated.View style={[styles.card, entrance]} accessibilityLabel="Vérification de l'appareil">
          {user ? (
            <View style={styles.member}>
              {pictureUrl && !photoFailed ? (
                <Image
                  source={{ uri: pictureUrl }}
                  style={styles.avatar}
                  onError={() => setPhotoFailed(true)}
                  accessibilityLabel="Photo du membre"
                />
              ) : (
                <View style={[styles.avatar, styles.initialCircle]} accessibilityLabel="Initiale du membre">
                  <Text style={styles.initial}>{verificationInitial(user)}</Text>
                </View>
              )}
              <Text style={styles.name}>{verificationDisplayName(user)}</Text>
              {contact ? <Text style={styles.contact}>{contact}</Text> : null}
            </View>
          ) : null}

          <Text style={styles.title} accessibilityRole="header">
            Vérification de l&apos;appareil
          </Text>
          <Text style={styles.text}>Pour votre sécurité, nous devons vérifier cet appareil avant de continuer.</Text>

          <View style={styles.mailBox}>
            <Feather name="mail" size={26} color={palette.blue} />
            <Text style={styles.mailText}>
              Vérifiez votre boîte de réception et cliquez sur le lien que nous vous avons envoyé.
            </Text>
            <Text style={styles.timeLeft} accessibilityLabel="Temps restant">
              {formatTimeLeft(elapsed)}
            </Text>
          </View>

          <View style={styles.buttons}>
            <BusyButton
              onPress={handleResend}
              disabled={resendDisabled}
              busy={resending}
              style={styles.resend}
              accessibilityLabel={resendLabel(resendWait)}
              busyLabel="Renvoi en cours"
            >
              <Ionicons name="refresh" size={18} color={palette.white} />
              <Text style={styles.resendLabel}>{resendLabel(resendWait)}</Text>
            </BusyButton>
            <Pressable
              onPress={() => onCancel?.()}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Fermer la vérification"
            >
              <Ionicons name="close" size={24} color={palette.white} />
            </Pressable>
          </View>

          <View style={styles.status} accessibilityLiveRegion="polite">
            {checking ? (
              <>
                <ActivityIndicator size="small" color={palette.blue} />
                <Text style={styles.statusText}>Vérification en cours...</Text>
              </>
            ) : (
              <Text style={styles.statusText}>{formatElapsed(elapsed)}</Text>
            )}
          </View>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBlue },
  center: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    backgroundColor: palette.card,
    borderRadius: 24,
    padding: 24,
    gap: 14,
  },
  member: { alignItems: 'center', gap: 4 },
  avatar: { width: 76, height: 76, borderRadius: 38, backgroundColor: palette.highlight },
  initialCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.blue },
  initial: { color: palette.white, fontSize: 30, fontFamily: fonts.bold },
  name: { fontSize: 17, fontFamily: fonts.medium, color: palette.text, marginTop: 6 },
  contact: { fontSize: 13, fontFamily: fonts.regular, color: palette.muted },
  title: { fontSize: 20, fontFamily: fonts.bold, color: palette.text, textAlign: 'center' },
  text: { fontSize: 14, fontFamily: fonts.regular, color: palette.muted, textAlign: 'center' },
  mailBox: {
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.highlight,
  },
  mailText: { fontSize: 14, fontFamily: fonts.regular, color: palette.text, textAlign: 'center' },
  timeLeft: { fontSize: 15, fontFamily: fonts.bold, color: palette.blue },
  buttons: { flexDirection: 'row', gap: 12 },
  resend: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    backgroundColor: palette.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  resendLabel: { color: palette.white, fontSize: 14, fontFamily: fonts.medium },
  close: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 24 },
  statusText: { fontSize: 13, fontFamily: fonts.regular, color: palette.muted },
  primary: { height: 48, borderRadius: 14, backgroundColor: palette.blue, alignItems: 'center', justifyContent: 'center' },
  primaryLabel: { color: palette.white, fontSize: 15, fontFamily: fonts.medium },
});
