/*
 * Serves /Transactions with the scanner feature's SolPaymentRoute, despite the differing names.
 */
import { SolPaymentRoute } from '@/features/scanner/scannerRoutes';

export default SolPaymentRoute;
