/*
 * Serves /VerificationRetrait from the same withdrawal module that supplies /Retrait.
 */
import { VerificationRetraitRoute } from '@/features/withdrawal/withdrawalRoutes';

export default VerificationRetraitRoute;
