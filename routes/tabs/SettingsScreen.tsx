/*
 * Serves /tabs/SettingsScreen with the route component of the settings feature.
 */
import { SettingsRoute } from '@/features/settings/settingsRoute';

export default SettingsRoute;
