import TitleOnlyScreen from '@/features/tabs/TitleOnlyScreen';

export default function HistoricScreen() {
  return <TitleOnlyScreen title="Historique de transactions" />;
}
