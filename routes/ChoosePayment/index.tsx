export { default } from '@/features/payment/ChoosePayment';
