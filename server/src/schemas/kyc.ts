/*
 * Covers both sides of the identity check: the member's start and status, and the events that
 * report a decision. The development page's input is checked here too; its decision is then sent
 * through the webhook, so it meets `webhookBody` as well.
 */
import { z } from 'zod';
import { bodyObject } from '../http/validation';
import { usernameField } from './common';

export const startBody = bodyObject({ username: usernameField() });
export const startAnswer = z.object({ verification_url: z.string(), session_id: z.string() });
export const statusAnswer = z.object({ kyc_status: z.string(), kycvalidation: z.string(), session_id: z.string().nullable() });

/**
 * Applied after the signature check, which runs in `preValidation`. `vendor_data` may be null or
 * absent, while `timestamp` may be absent but not null.
 */
export const webhookBody = bodyObject({
  session_id: z.string({ error: 'session_id manquant.' }).min(1, { error: 'session_id manquant.' }).max(200, { error: 'session_id trop long.' }),
  status: z.string({ error: 'status manquant.' }).min(1, { error: 'status manquant.' }).max(50, { error: 'status trop long.' }),
  vendor_data: z.string({ error: 'vendor_data doit être un texte.' }).max(200, { error: 'vendor_data trop long.' }).nullish(),
  timestamp: z.union([z.number(), z.string().max(30)], { error: 'timestamp invalide.' }).optional(),
});
/**
 * `duplicate` is either true or left out, whereas `applied` may also be false.
 */
export const webhookAnswer = z.object({ received: z.literal(true), duplicate: z.literal(true).optional(), applied: z.boolean().optional() });

export const standInParams = z.object({
  sessionId: z.string().regex(/^[A-Za-z0-9_-]{10,64}$/, { error: 'Session de vérification inconnue.' }),
});
/**
 * The match is case-sensitive: "approved" is refused.
 */
export const standInDecision = bodyObject({
  decision: z.enum(['Approved', 'Declined'], { error: 'Décision attendue : Approved ou Declined.' }),
});
