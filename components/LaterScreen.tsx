import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { colors, spacing } from '@/theme';

export type LaterScreen = (() => JSX.Element) & {
  /** Starts fetching the screen's code now (once), so that its first visit does not wait for it. */
  preload(): Promise<ComponentType>;
};

/**
 * A screen whose code the browser fetches at its first visit (an `import()` of its module), so that
 * the packages only it needs stay out of the app's entry file. While the file comes it shows a
 * spinner; when it cannot come (offline, a new release) it says so and offers to try again.
 * `name` names the screen in the developer's log.
 */
export function laterScreen(load: () => Promise<ComponentType>, name: string): LaterScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        // Forgotten, so that the next attempt fetches the file again.
        loading = null;
        throw failure;
      },
    ));

  function Later() {
    const [screen, setScreen] = useState<{ Screen: ComponentType } | null>(() => (loaded ? { Screen: loaded } : null));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let current = true;
      preload().then(
        (Screen) => current && setScreen({ Screen }),
        (failure: unknown) => {
          console.warn(`The code of the ${name} screen could not be loaded`, failure);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [screen, attempt]);

    if (screen) return <screen.Screen />;
    return (
      <View style={styles.centre}>
        {failed ? (
          <>
            <AppText preset="regular15" style={styles.text} accessibilityRole="alert">
              Impossible de charger cet écran. Vérifiez votre connexion.
            </AppText>
            <Button
              label="Réessayer"
              onPress={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
            />
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Chargement de l’écran" />
        )}
      </View>
    );
  }

  return Object.assign(Later, { preload });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl, backgroundColor: colors.background },
  text: { color: colors.text, textAlign: 'center' },
});
