/*
 * Serves /VerificationTransfert from the same transfer module that supplies /Transfert.
 */
import { VerificationTransfertRoute } from '@/features/transfer/transferRoutes';

export default VerificationTransfertRoute;
