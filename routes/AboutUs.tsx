export { default } from '@/features/info/AboutUs';
