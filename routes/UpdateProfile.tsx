/*
 * Serves /UpdateProfile through a small wrapper that renders the settings component without props.
 */
import { UpdateProfileRoute } from '@/features/settings/UpdateProfileRoute';

export default function UpdateProfile() {
  return <UpdateProfileRoute />;
}
