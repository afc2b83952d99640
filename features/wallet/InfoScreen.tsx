import { NotDispo } from '@/components/NotDispo';

/** The wallet card is not offered yet: the tab shows the placeholder (which draws its own background). */
export default function InfoScreen() {
  return <NotDispo />;
}
