import { laterScreen } from '@/components/LaterScreen';

// In the browser the history screen and its list library come in a file of their own, fetched while
// the browser is idle after the app has started, so the History tab opens without waiting for it.
export const HistoryRoute = laterScreen(() => import('./HistoryScreen').then((module) => module.HistoryScreen), 'history');

if (typeof window !== 'undefined') {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
  whenIdle(() => void HistoryRoute.preload().catch(() => undefined));
}
