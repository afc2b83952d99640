import { HistoryScreen } from '@/features/history/HistoryScreen';

export default function HistoricScreen() {
  return <HistoryScreen />;
}
