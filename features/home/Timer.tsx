/*
 * Asks the server how long remains until the next interest run and counts it down locally. One
 * effect fetches the time, and a second one ticks it each second until it reaches zero. A new
 * client or session value fetches again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fetchNextRun } from '@/api/queries/interest';
import { useAuth } from '@/context/AuthContext';
import { formatRemaining, isZero, tick, ZERO_TIME, type RemainingTime } from '@/lib/home/timer';
import { fixedColors } from '@/theme';

/** Time left until the next interest run, counted down every second while the card shows it. */
export function Timer({ clientId }: { clientId: string }) {
  // Any change the session publishes (tokens, user, connectivity...) asks the server again.
  const auth = useAuth();

  // Starts at zero, so no ticking begins before an answer; after a failed first request it is the
  // zero time that gets formatted.
  const [remaining, setRemaining] = useState<RemainingTime>(ZERO_TIME);
  const [loading, setLoading] = useState(true);
  // Bumped on every usable answer so the countdown restarts from the new values.
  const [answerCount, setAnswerCount] = useState(0);

  useEffect(() => {
    // Each run has its own flag, cleared by the cleanup, so a late answer for a previous client or
    // session changes nothing.
    let current = true;
    const fetchTimeUntilNextRun = async () => {
      try {
        const run = await fetchNextRun(auth.fetchWithAuth, clientId.trim());
        if (run.kind === 'refused') {
          console.warn('Temps avant le prochain intérêt indisponible:', run.status, run.statusText);
          // The finally block still runs after this return, which ends the loading text on a
          // refusal too.
          return;
        }
        const { time } = run;
        if (!current) return;
        if (time) {
          setRemaining(time);
          setAnswerCount((count) => count + 1);
        } else {
          console.warn('Réponse du minuteur illisible');
        }
      } catch (error) {
        console.warn('Temps avant le prochain intérêt indisponible:', error);
      } finally {
        if (current) setLoading(false);
      }
    };
    void fetchTimeUntilNextRun();
    return () => {
      current = false;
    };
  }, [clientId, auth]);

  const finished = isZero(remaining);
  // Ticking stops at zero. answerCount is a dependency so that a new answer replaces the interval
  // and its first second is a full one.
  useEffect(() => {
    if (finished) return;
    const interval = setInterval(() => setRemaining(tick), 1000);
    return () => clearInterval(interval);
  }, [answerCount, finished]);

  const text = loading ? 'Loading...' : formatRemaining(remaining);
  return (
    <Text style={styles.time} accessibilityLabel={`Prochain intérêt dans ${text}`}>
      {text}
    </Text>
  );
}

export default Timer;

const styles = StyleSheet.create({
  time: { fontWeight: 'bold', color: fixedColors.interestGreen, textAlign: 'right' },
});
