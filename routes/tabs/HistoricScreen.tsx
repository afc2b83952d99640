/*
 * Serves /tabs/HistoricScreen, rendering the history feature's component without props.
 */
import { HistoryRoute } from '@/features/history/HistoryRoute';

export default function HistoricScreen() {
  return <HistoryRoute />;
}
