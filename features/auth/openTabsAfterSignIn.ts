import type { ImperativeRouter } from 'expo-router';

/** On the phone the tab group is pushed over the sign-in screen, which stays below it in the stack. */
export function openTabsAfterSignIn(router: Pick<ImperativeRouter, 'push' | 'replace'>): void {
  router.push('/tabs');
}
