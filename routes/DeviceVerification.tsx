export { default } from '@/features/auth/DeviceVerification';
