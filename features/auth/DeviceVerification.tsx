/*
 * Holds the member on a waiting card until the server reports the device as verified, then moves
 * on to the tabs. One effect runs two timers: a poll that asks for the status, and a one-second
 * clock that drives the elapsed time, the resend countdown and the end of the window. Success,
 * expiry and unmounting all stop both timers. Values that change between renders reach the timers
 * through refs, so a render of the parent does not restart the wait.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loginPictureUrl } from '@/api/pictures';
import { AccessCard } from '@/components/AccessCard';
import { Button } from '@/components/Button';
import { MemberPhoto } from '@/components/MemberPhoto';
import { Feather, Ionicons } from '@/components/icons';
import { useAuth } from '@/context/AuthContext';
import type { DeviceVerificationAnswer } from '@/api/records';
import { profileFromVerificationUser, verificationDisplayName, verificationInitial } from '@/lib/access/profile';
import { formatElapsed, formatTimeLeft, resendLabel, VERIFICATION_WINDOW_SECONDS } from '@/lib/access/timeLeft';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, fonts, radius, spacing } from '@/theme';

/**
 * The first poll comes one full interval after mounting, not at once.
 */
const POLL_INTERVAL_MS = 5000;
const CLOCK_TICK_MS = 1000;
const RESEND_WAIT_SECONDS = 60;
/**
 * Leaves the card on screen for a moment between the confirmed answer and the navigation.
 */
const SUCCESS_DELAY_MS = 1000;

/**
 * All props are optional because the component also renders without a verification, in which case
 * it shows a card leading back to sign-in.
 */
export interface DeviceVerificationProps {
  verificationData?: DeviceVerificationAnswer;
  onCancel?: () => void;
  onRetry?: () => Promise<void> | void;
}

/**
 * Starts at 1 because 0 stands for an answer without a user.
 */
let nextRecordKey = 1;
/**
 * Keyed by object identity, so two equal records from two answers get different keys. The weak map
 * lets old records be collected.
 */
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
  // Decided here, outside VerificationWait, so that its hooks and timers exist only while there is
  // something to verify.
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
    <AccessCard>
      <Text style={styles.title}>Vérification de l&apos;appareil</Text>
      <Text style={styles.text}>Aucune vérification n&apos;est en cours. Connectez-vous pour recevoir un lien.</Text>
      <Button label="Retour à la connexion" onPress={() => router.replace('/AuthScreen')} />
    </AccessCard>
  );
}

/**
 * Narrows verificationData to required, so the wait can read it without checks.
 */
interface VerificationWaitProps extends DeviceVerificationProps {
  verificationData: DeviceVerificationAnswer;
}

function VerificationWait({ verificationData, onCancel, onRetry }: VerificationWaitProps) {
  const { checkDeviceVerification } = useAuth();
  const { localStore, toast } = usePlatform();
  const router = useRouter();

  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [resendWait, setResendWait] = useState(RESEND_WAIT_SECONDS);

  // The refs repeat the state of the same purpose because timers and handlers need the current
  // value at once, while state is only seen after the next render.
  const pollingRef = useRef(false);
  const resendingRef = useRef(false);
  const resendWaitRef = useRef(RESEND_WAIT_SECONDS);
  // The latest inputs, read by the timers without restarting them.
  const latest = useRef({ verificationData, onCancel, onRetry, checkDeviceVerification });
  // No dependency list: it runs after every render. It stands before the timer effect so that
  // effect finds current values.
  useEffect(() => {
    latest.current = { verificationData, onCancel, onRetry, checkDeviceVerification };
  });

  const user = verificationData.user;

  useEffect(() => {
    let stopped = false;
    // Lives inside the effect, so a new identity of localStore, router or toast would restart the
    // window from zero.
    let ticks = 0;
    let successTimer: ReturnType<typeof setTimeout> | undefined;

    // Names timers declared further down; this works because it is first called after both exist.
    const stopTimers = () => {
      clearInterval(pollTimer);
      clearInterval(clockTimer);
    };

    const poll = async () => {
      // One request at a time. If a poll begun at 5 s takes 12 s, the turns at 10 s and 15 s are
      // skipped and the next runs at 20 s.
      if (pollingRef.current) return;
      pollingRef.current = true;
      setChecking(true);
      try {
        const result = await latest.current.checkDeviceVerification(latest.current.verificationData.device.id);
        // An answer that arrives after expiry or unmounting is ignored. Any status other than
        // success leaves the polling running.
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
      // Counts 60, 59 and so on down to 0 and stays there, which is when resending is allowed.
      resendWaitRef.current = Math.max(0, resendWaitRef.current - 1);
      setResendWait(resendWaitRef.current);
      // Setting stopped first keeps a poll still in flight from navigating after the member has
      // been told that time ran out.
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
    // Stored when the wait starts, before the device is confirmed. A failed write is ignored,
    // since the wait does not depend on it.
    if (member) {
      localStore.setItem('lastUserProfile', JSON.stringify(profileFromVerificationUser(member))).catch(() => undefined);
    }

    // Clearing successTimer matters when the card goes away during the success delay: without it
    // the navigation would still happen.
    return () => {
      stopped = true;
      stopTimers();
      if (successTimer) clearTimeout(successTimer);
    };
  }, [localStore, router, toast]);

  const handleResend = async () => {
    // Checks the refs, so a second press before the button is redrawn as disabled does not send a
    // second request.
    if (resendWaitRef.current > 0 || resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    try {
      await latest.current.onRetry?.();
      // Reached only if onRetry did not throw. After a failure the countdown stays at 0 and the
      // member can try again straight away.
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
  // Takes the phone number first, then the email; an empty result leaves the line out.
  const contact = user ? user.tel || user.email || '' : '';

  return (
    <AccessCard accessibilityLabel="Vérification de l'appareil">
      {user ? (
        <View style={styles.member}>
          <MemberPhoto
            path={user.image}
            pictureUrl={loginPictureUrl}
            size={76}
            initial={verificationInitial(user)}
            initialLabel="Initiale du membre"
            accessibilityLabel="Photo du membre"
          />
          <Text style={styles.name}>{verificationDisplayName(user)}</Text>
          {contact ? <Text style={styles.contact}>{contact}</Text> : null}
        </View>
      ) : null}

      <Text style={styles.title} accessibilityRole="header">
        Vérification de l&apos;appareil
      </Text>
      <Text style={styles.text}>Pour votre sécurité, nous devons vérifier cet appareil avant de continuer.</Text>

      <View style={styles.mailBox}>
        <Feather name="mail" size={26} color={colors.brand} />
        <Text style={styles.mailText}>
          Vérifiez votre boîte de réception et cliquez sur le lien que nous vous avons envoyé.
        </Text>
        <Text style={styles.timeLeft} accessibilityLabel="Temps restant">
          {formatTimeLeft(elapsed)}
        </Text>
      </View>

      <View style={styles.buttons}>
        <Button
          label={resendLabel(resendWait)}
          onPress={handleResend}
          disabled={resendDisabled}
          busy={resending}
          busyLabel="Renvoi en cours"
          icon={<Ionicons name="refresh" size={18} color={colors.onBrand} />}
          style={styles.resend}
        />
        <Pressable
          onPress={() => onCancel?.()}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Fermer la vérification"
        >
          <Ionicons name="close" size={24} color={colors.onBrand} />
        </Pressable>
      </View>

      <View style={styles.status} accessibilityLiveRegion="polite">
        {checking ? (
          <>
            <ActivityIndicator size="small" color={colors.brand} />
            <Text style={styles.statusText}>Vérification en cours...</Text>
          </>
        ) : (
          <Text style={styles.statusText}>{formatElapsed(elapsed)}</Text>
        )}
      </View>
    </AccessCard>
  );
}

/**
 * The status row has a minimum height so the card does not shift when the spinner and the elapsed
 * time swap places.
 */
const styles = StyleSheet.create({
  member: { alignItems: 'center', gap: spacing.xs },
  name: { fontSize: 17, fontFamily: fonts.medium, color: colors.text, marginTop: 6 },
  contact: { fontSize: 13, fontFamily: fonts.regular, color: colors.textMuted },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.heading, textAlign: 'center' },
  text: { fontSize: 14, fontFamily: fonts.regular, color: colors.textMuted, textAlign: 'center' },
  mailBox: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.brandSoft,
  },
  mailText: { fontSize: 14, fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
  timeLeft: { fontSize: 15, fontFamily: fonts.bold, color: colors.brand },
  buttons: { flexDirection: 'row', gap: spacing.md },
  resend: { flex: 1 },
  close: {
    width: 50,
    height: 50,
    borderRadius: radius.md,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, minHeight: 24 },
  statusText: { fontSize: 13, fontFamily: fonts.regular, color: colors.textMuted },
});
