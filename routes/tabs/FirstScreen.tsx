/*
 * Serves the tab that /tabs redirects to, rendering the dashboard without props.
 */
import { HomeDashboard } from '@/features/home/HomeDashboard';

export default function FirstScreen() {
  return <HomeDashboard />;
}
