import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { hideAsync as hideSplashScreen, preventAutoHideAsync as keepSplashScreen } from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/api/queryClient';
import { AlertHost } from '@/components/AlertHost';
import { PageTitle } from '@/components/PageTitle';
import { ToastHost } from '@/components/ToastHost';
import { AccountProvider } from '@/context/AccountContext';
import { AuthProvider } from '@/context/AuthContext';
import { RootStack } from '@/features/shell/RootStack';
import { shellFonts } from '@/features/shell/shellFonts';
import { scheduleDeferredWorkOnTimers } from '@/platform/deferredWork';
import { PlatformProvider } from '@/platform/PlatformContext';

// Keep the splash screen up until the fonts are ready.
keepSplashScreen().catch(() => undefined);
scheduleDeferredWorkOnTimers();

export const unstable_settings = { initialRouteName: 'index' };

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(shellFonts);
  // A font that cannot be loaded falls back to the system font rather than leaving the app blank.
  const ready = fontsLoaded || Boolean(fontError);
  const [queryClient] = useState(createQueryClient);

  useEffect(() => {
    if (ready) hideSplashScreen().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;

  return (
    <View style={styles.root}>
      <PageTitle title="Kovanel" />
      <SafeAreaProvider>
        <PlatformProvider>
          {/* Nothing cached for one member is kept when another signs in or when the member signs out. */}
          <AuthProvider onSessionChange={() => queryClient.clear()}>
            <QueryClientProvider client={queryClient}>
              <AccountProvider>
                <RootStack />
              </AccountProvider>
            </QueryClientProvider>
          </AuthProvider>
          <ToastHost />
          <AlertHost />
        </PlatformProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
