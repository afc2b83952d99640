export { default } from '@/features/settings/UpdateProfile';
