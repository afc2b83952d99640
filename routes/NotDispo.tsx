/*
 * Serves /NotDispo from the same placeholder module as /Depot.
 */
import { NotDispoRoute } from '@/features/placeholder/placeholderRoutes';

export default NotDispoRoute;
