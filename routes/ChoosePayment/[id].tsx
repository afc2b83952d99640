/*
 * Serves /ChoosePayment/ followed by one segment, which the router exposes as `id`.
 */
import { ChoosePaymentForAmountRoute } from '@/features/payment/paymentRoutes';

export default ChoosePaymentForAmountRoute;
