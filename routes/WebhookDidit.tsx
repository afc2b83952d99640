export { default } from '@/features/webhook/WebhookDidit';
