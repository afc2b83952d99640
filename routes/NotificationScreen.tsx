export { default } from '@/features/info/NotificationScreen';
