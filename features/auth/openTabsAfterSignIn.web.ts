import type { ImperativeRouter } from 'expo-router';

/**
 * In a browser the tab group takes the sign-in screen's place in the history, so that the
 * browser's Back does not lead to the sign-in screen of a member who is signed in.
 */
export function openTabsAfterSignIn(router: Pick<ImperativeRouter, 'push' | 'replace'>): void {
  router.replace('/tabs');
}
