export { default } from '@/features/info/TermsConditions';
