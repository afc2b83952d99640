/*
 * Serves /OurOffice with the route component of the offices feature.
 */
import { OurOfficeRoute } from '@/features/offices/officesRoute';

export default OurOfficeRoute;
