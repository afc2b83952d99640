// In the browser these screens come in the file of the screens off the first path (features/shell/laterRoutes.web.ts).
export { ChoosePaymentRoute, ChoosePaymentForAmountRoute } from '@/features/shell/laterRoutes.web';
