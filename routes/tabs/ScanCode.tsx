import TitleOnlyScreen from '@/features/tabs/TitleOnlyScreen';

export default function ScanCode() {
  return <TitleOnlyScreen title="Scanner" />;
}
