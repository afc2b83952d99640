import { HistoryRoute } from '@/features/history/HistoryRoute.web';
import { ScanCodeRoute, SettingsRoute, WalletRoute } from '@/features/shell/laterRoutes.web';

/**
 * Fetches the other tab screens' files once the member is in the tabs and the browser is idle, so a
 * tab opens without waiting for its file; a failure is left to the screen, which retries.
 */
export function preloadTabScreens(): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
  whenIdle(() => {
    for (const screen of [HistoryRoute, WalletRoute, ScanCodeRoute, SettingsRoute]) void screen.preload().catch(() => undefined);
  });
}
