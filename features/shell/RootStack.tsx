import { Stack, useSitemap } from 'expo-router';

import { frontScreenOnly } from '@/components/ScreenLayer';
import { useAuth } from '@/context/AuthContext';

import { memberRoutes } from './openRoutes';

/**
 * The root stack: "index" and "TermsConditions" declared first, then the member screens (the tab
 * group first); the other open screens are the stack's own from their files. Member screens exist only while a member is signed in during this run: a reload on
 * web (the web session lives in memory), a deep link or a sign-out lands on "/" instead.
 */
export function RootStack() {
  const { signedIn } = useAuth();
  const sitemap = useSitemap();
  const routeFiles = (sitemap?.children ?? []).filter((route) => !route.isGenerated).map((route) => route.contextKey);
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }} screenLayout={frontScreenOnly}>
      <Stack.Screen name="index" />
      <Stack.Screen name="TermsConditions" />
      <Stack.Protected guard={signedIn}>
        {memberRoutes(routeFiles).map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}
