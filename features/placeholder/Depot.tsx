import { NotDispo } from '@/components/NotDispo';

/** Deposits are not offered in the app yet. */
export function Depot() {
  return <NotDispo />;
}
