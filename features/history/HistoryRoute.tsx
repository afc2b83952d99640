// On the phone every screen is in the one bundle.
export { HistoryScreen as HistoryRoute } from './HistoryScreen';
