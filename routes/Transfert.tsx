/*
 * Serves /Transfert; the transfer feature's module also supplies the /VerificationTransfert
 * component.
 */
import { TransfertRoute } from '@/features/transfer/transferRoutes';

export default TransfertRoute;
