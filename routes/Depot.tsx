/*
 * Serves /Depot with a component taken from the placeholder feature.
 */
import { DepotRoute } from '@/features/placeholder/placeholderRoutes';

export default DepotRoute;
