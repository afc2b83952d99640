import { laterScreen } from '@/components/LaterScreen';

// In the browser the history screen and its list library come in a file of their own, fetched
// ahead once the member is in the tabs (features/tabs/preloadTabScreens.web.ts).
export const HistoryRoute = laterScreen(() => import('./HistoryScreen').then((module) => module.HistoryScreen), 'history');
