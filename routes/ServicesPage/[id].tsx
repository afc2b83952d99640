/*
 * Serves /ServicesPage/ plus one segment, which the router exposes as `id`.
 */
import { ServicesRoute } from '@/features/services/servicesRoute';

export default ServicesRoute;
