/*
 * Shows the shared "not available" placeholder as a whole screen.
 */
import { NotDispo } from '@/components/NotDispo';

export function NotDispoScreen() {
  return <NotDispo />;
}
