/*
 * Serves /NotificationScreen with the info feature's route component, passing no props itself.
 */
import { NotificationRoute } from '@/features/info/infoRoutes';

export default NotificationRoute;
