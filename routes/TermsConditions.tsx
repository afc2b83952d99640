/*
 * Serves /TermsConditions with a component from the info feature's shared route module.
 */
import { TermsConditionsRoute } from '@/features/info/infoRoutes';

export default TermsConditionsRoute;
