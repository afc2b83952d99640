import type { AppContext } from '../http/context';

export interface Mail {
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
