import { HistoryRoute } from '@/features/history/HistoryRoute.web';

/**
 * Fetches the history screen's file once the member is in the tabs and the browser is idle, so the
 * History tab opens without waiting for it; a failure is left to the screen, which retries.
 */
export function preloadTabScreens(): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
  whenIdle(() => void HistoryRoute.preload().catch(() => undefined));
}
