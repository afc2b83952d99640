import type { AppContext } from '../http/context';

interface Mail {
  to: string;
  subject: string;
  text: string;
  links?: string[];
  code?: string;
}

/**
 * Records a mail in the outbox table. There is no mail relay: in development the
 * outbox is read at /dev/outbox; a deployment forwards the table's rows to its relay.
 */
export async function sendMail(ctx: AppContext, mail: Mail): Promise<void> {
  await ctx.db
    .insertInto('outbox')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      text: mail.text,
      links: JSON.stringify(mail.links ?? []),
      code: mail.code ?? null,
      created_at: ctx.clock.now(),
    })
    .execute();
}

/** The latest mails, newest first, as the development outbox shows them. */
export async function recentMails(ctx: AppContext, limit = 200) {
  const rows = await ctx.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
  return rows.map((r) => ({
    to: r.to_address,
    subject: r.subject,
    text: r.text,
    links: JSON.parse(r.links) as string[],
    ...(r.code ? { code: r.code } : {}),
    created_at: new Date(r.created_at).toISOString(),
  }));
}
