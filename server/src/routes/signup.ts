import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { isUniqueViolation } from '../db/errors';
import { firstMessage, HttpError, parseOr, type FieldErrors } from '../http/errors';
import { EMAIL_PATTERN, PIN_PATTERN } from '../domain/identifiers';
import { hashSecret } from '../domain/secrets';
import { sendMail } from '../services/outbox';
import { insertMember, newAccountCode, newUsername } from '../services/members';

/** Signup refusals: `detail` carries the first message, then one list of messages per field. */
function signupError(fields: FieldErrors, status = 400): HttpError {
  return new HttpError(status, { detail: firstMessage(fields), ...fields });
}

/** `required` agrees with the label: "Le nom est requis.", "La réponse est requise." */
const text = (label: string, max: number, required = 'requis') =>
  z
    .string({ error: `${label} est ${required}.` })
    .trim()
    .min(1, { error: `${label} est ${required}.` })
    .max(max, { error: `${label} ne doit pas dépasser ${max} caractères.` });

const questionId = z.union([z.number(), z.string()], { error: 'Question requise.' }).transform((v, issue) => {
  const n = typeof v === 'number' ? v : Number(v.trim());
  if (!Number.isInteger(n) || n <= 0) {
    issue.addIssue({ code: 'custom', message: 'Question inconnue.' });
    return z.NEVER;
  }
  return n;
});

const signupBody = z
  .object({
    nom: text('Le nom', 100),
    prenom: text('Le prénom', 100),
    email: z
      .string({ error: 'L’e-mail est requis.' })
      .trim()
      .toLowerCase()
      .max(254, { error: 'L’e-mail est trop long.' })
      .regex(EMAIL_PATTERN, { error: 'E-mail invalide.' }),
    tel: z
      .string({ error: 'Le téléphone est requis.' })
      .trim()
      .regex(/^\d{8,15}$/, { error: 'Le numéro doit contenir entre 8 et 15 chiffres.' }),
    question1: questionId,
    question2: questionId,
    question3: questionId,
    reponse1: text('La réponse', 200, 'requise'),
    reponse2: text('La réponse', 200, 'requise'),
    reponse3: text('La réponse', 200, 'requise'),
    pin: z.string({ error: 'Le code PIN est requis.' }).regex(PIN_PATTERN, { error: 'Le code PIN doit contenir 4 chiffres.' }),
  })
  .superRefine((b, issue) => {
    if (new Set([b.question1, b.question2, b.question3]).size !== 3) {
      issue.addIssue({ code: 'custom', path: ['question3'], message: 'Choisissez trois questions différentes.' });
    }
  });

/** Answers are compared without regard to case or surrounding spaces. */
export function normalizeAnswer(answer: string): string {
  return answer.trim().toLowerCase().replace(/\s+/g, ' ');
}

export function registerSignupRoutes(app: FastifyInstance): void {
  const { ctx } = app;

  app.get('/api/clients/security/questions/', async () => {
    return ctx.db.selectFrom('security_questions').select(['id', 'question_text']).orderBy('id').execute();
  });

  app.post('/api/clients/temp/create/', async (request, reply) => {
    const body = parseOr(signupBody, request.body, (fields) => signupError(fields));
    const questionIds = [body.question1, body.question2, body.question3];
    const known = await ctx.db.selectFrom('security_questions').select('id').where('id', 'in', questionIds).execute();
    if (known.length !== 3) throw signupError({ question1: ['Question de sécurité inconnue.'] });

    const duplicates: FieldErrors = {};
    if (await ctx.db.selectFrom('users').select('id').where('email', '=', body.email).executeTakeFirst()) {
      duplicates.email = ['Un compte existe déjà avec cet e-mail.'];
    }
    if (await ctx.db.selectFrom('users').select('id').where('phone', '=', body.tel).executeTakeFirst()) {
      duplicates.tel = ['Un compte existe déjà avec ce numéro de téléphone.'];
    }
    if (Object.keys(duplicates).length > 0) throw signupError(duplicates);

    const [pinHash, ...answerHashes] = await Promise.all([
      hashSecret(body.pin),
      hashSecret(normalizeAnswer(body.reponse1)),
      hashSecret(normalizeAnswer(body.reponse2)),
      hashSecret(normalizeAnswer(body.reponse3)),
    ]);
    const now = ctx.clock.now();
    let created;
    try {
      created = await ctx.db.transaction().execute(async (trx) => {
        const username = await newUsername(trx, body.email);
        const { userId, clientId } = await insertMember(trx, {
          username,
          email: body.email,
          phone: body.tel,
          pinHash,
          role: 'TempUser',
          isDemo: false,
          nom: body.nom,
          prenom: body.prenom,
          kycStatus: 'unverified',
          now,
        });
        for (const [i, questionIdValue] of questionIds.entries()) {
          await trx
            .insertInto('security_answers')
            .values({ user_id: userId, question_id: questionIdValue, answer_hash: answerHashes[i] })
            .execute();
        }
        const code = await newAccountCode(trx);
        await trx
          .insertInto('accounts')
          .values({
            code,
            client_id: clientId,
            type_compte: 'KV',
            devise: 'HTG',
            etat: 'Actif',
            solde_kv: 0,
            solde_m: 0,
            solde_pl: 0,
            solde_s: 0,
            interet_total: 0,
            taux_interet_bp: 0,
            sol_montant_jour: 0,
            dernier_interet_jour: null,
            created_at: now,
            updated_at: now,
          })
          .execute();
        return { username, clientId, code };
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw signupError({ email: ['Un compte existe déjà avec cet e-mail ou ce numéro.'] });
      throw err;
    }
    await sendMail(ctx, {
      to: body.email,
      subject: 'Bienvenue chez Kovanel',
      text:
        `Bonjour ${body.prenom},\n\nVotre compte Kovanel est créé. Numéro de compte : ${created.code}.\n` +
        'Il sera validé par notre service client. Connectez-vous avec votre e-mail ou votre téléphone et votre code PIN.',
    });
    return reply.code(201).send({
      success: true,
      message: 'Inscription réussie. Votre compte sera validé par le service client.',
      data: {
        username: created.username,
        client_id: created.clientId,
        compte: { numero: created.code, type_compte: 'KV', devise: 'HTG' },
      },
    });
  });
}
