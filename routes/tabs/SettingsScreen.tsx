import TitleOnlyScreen from '@/features/tabs/TitleOnlyScreen';

export default function SettingsScreen() {
  return <TitleOnlyScreen title="Settings" />;
}
