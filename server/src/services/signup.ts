import { isUniqueViolation } from '../db/errors';
import type { AppContext } from '../context';
import { signupError, type SignupRequest } from '../schemas/signup';
import { insertMember } from '../db/members';
import { newAccountCode, newUsername } from './members';
import { sendNotice } from './mail';
import type { FieldErrors } from '../domain/refusal';

/** Answers are compared without regard to case or surrounding spaces. */
function normalizeAnswer(answer: string): string {
  return answer.trim().toLowerCase().replace(/\s+/g, ' ');
}

export async function securityQuestions(ctx: AppContext) {
  return ctx.db.selectFrom('security_questions').select(['id', 'question_text']).orderBy('id').execute();
}

/**
 * A temporary member ("TempUser") with a KV account in HTG, its three security answers, and a
 * welcome mail; all of it or nothing. An e-mail or phone already in use is refused per field.
 */
export async function createTemporaryMember(ctx: AppContext, body: SignupRequest) {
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
    ctx.hasher.hash(body.pin),
    ctx.hasher.hash(normalizeAnswer(body.reponse1)),
    ctx.hasher.hash(normalizeAnswer(body.reponse2)),
    ctx.hasher.hash(normalizeAnswer(body.reponse3)),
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
      for (const [i, questionId] of questionIds.entries()) {
        await trx.insertInto('security_answers').values({ user_id: userId, question_id: questionId, answer_hash: answerHashes[i] }).execute();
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
  await sendNotice(ctx, {
    to: body.email,
    subject: 'Bienvenue chez Kovanel',
    text:
      `Bonjour ${body.prenom},\n\nVotre compte Kovanel est créé. Numéro de compte : ${created.code}.\n` +
      'Il sera validé par notre service client. Connectez-vous avec votre e-mail ou votre téléphone et votre code PIN.',
  });
  return {
    success: true as const,
    message: 'Inscription réussie. Votre compte sera validé par le service client.',
    data: {
      username: created.username,
      client_id: created.clientId,
      compte: { numero: created.code, type_compte: 'KV', devise: 'HTG' },
    },
  };
}
