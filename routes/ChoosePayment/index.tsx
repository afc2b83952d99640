/*
 * Serves /ChoosePayment with no segment after it; [id].tsx takes the longer address.
 */
import { ChoosePaymentRoute } from '@/features/payment/paymentRoutes';

export default ChoosePaymentRoute;
