// On the phone every screen is in the one bundle; in the browser these come later (the .web.ts file).
export { WebhookDidit as WebhookDiditRoute } from './WebhookDidit';
