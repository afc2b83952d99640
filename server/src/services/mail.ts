import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import nodemailer from 'nodemailer';
import type { ServerConfig } from '../config';
import type { Database } from '../db/schema';
import type { AppContext, Clock } from '../context';
import { recordInOutbox, type Mail } from './outbox';
import { refused } from '../domain/refusal';

export type { Mail } from './outbox';

export interface Mailer {
  /** Rejects when the relay refused or could not be reached. */
  send(mail: Mail): Promise<void>;
  close(): void;
}

/**
 * How mail leaves: through the SMTP relay of SMTP_URL when set (always in production), and outside
 * production also into the development outbox, read at /dev/outbox. A production server stores no
 * mail: codes and links live only in the members' mailboxes.
 */
export function createMailer(config: ServerConfig, db: Kysely<Database>, clock: Clock): Mailer {
  const transport = config.smtpUrl
    ? nodemailer.createTransport({
        url: config.smtpUrl,
        // A relay that does not answer must not hold a sign-in for minutes.
        connectionTimeout: 10_000,
        greetingTimeout: 10_000,
        socketTimeout: 20_000,
      })
    : undefined;
  const keepInOutbox = !config.production;
  return {
    async send(mail) {
      if (keepInOutbox) await recordInOutbox(db, mail, clock.now());
      if (transport) await transport.sendMail({ from: config.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close: () => transport?.close(),
  };
}

export const MAIL_UNAVAILABLE = 'L’e-mail n’a pas pu être envoyé. Réessayez dans quelques minutes.';

/** Sends a mail; a relay failure is logged and answered 503, so that no one waits for a mail that will not come. */
export async function sendMail(ctx: AppContext, mail: Mail): Promise<void> {
  try {
    await ctx.mailer.send(mail);
  } catch (err) {
    logMailFailure(ctx.log, mail, err);
    throw refused('unavailable', MAIL_UNAVAILABLE, { message: MAIL_UNAVAILABLE });
  }
}

/** A mail that may fail without failing what sent it (a welcome, a notice): the failure is logged. */
export async function sendNotice(ctx: AppContext, mail: Mail): Promise<void> {
  try {
    await ctx.mailer.send(mail);
  } catch (err) {
    logMailFailure(ctx.log, mail, err);
  }
}

function logMailFailure(log: FastifyBaseLogger, mail: Mail, err: unknown): void {
  // The subject only: the text may carry a code or a link.
  log.error({ subject: mail.subject, reason: err instanceof Error ? err.message : String(err) }, 'mail not sent');
}
