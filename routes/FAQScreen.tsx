export { default } from '@/features/info/FAQScreen';
