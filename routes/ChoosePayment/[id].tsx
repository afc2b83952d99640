export { default } from '@/features/payment/ChoosePaymentForAmount';
