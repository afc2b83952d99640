/*
 * Hands the webhook feature's route component to the router for this path.
 */
import { WebhookDiditRoute } from '@/features/webhook/webhookRoute';

export default WebhookDiditRoute;
