export { default } from '@/features/wallet/InfoScreen';
