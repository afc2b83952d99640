export { default } from '@/features/launch/Index';
