import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** A mail as the services write it. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  links?: string[];
  code?: string;
}

/** Development mail stays readable for a day at /dev/outbox; older rows (codes, live links) are deleted. */
export const OUTBOX_KEEP_MS = 24 * 3600 * 1000;

/** How often the mails older than a day are looked for: not on every mail, each of which would pay a statement for it. */
const PURGE_EVERY_MS = 60_000;
const lastPurge = new WeakMap<Kysely<Database>, number>();

/** Records a mail in the development outbox and, at most once a minute, drops what is older than a day. */
export async function recordInOutbox(db: Kysely<Database>, mail: Mail, now: number): Promise<void> {
  const purged = lastPurge.get(db);
  if (purged === undefined || Math.abs(now - purged) >= PURGE_EVERY_MS) {
    lastPurge.set(db, now);
    await db.deleteFrom('outbox').where('created_at', '<', now - OUTBOX_KEEP_MS).execute();
  }
  await db
    .insertInto('outbox')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      text: mail.text,
      links: JSON.stringify(mail.links ?? []),
      code: mail.code ?? null,
      created_at: now,
    })
    .execute();
}

/** The latest mails, newest first, as the development outbox shows them. */
export async function recentMails(db: Kysely<Database>, limit = 200) {
  const rows = await db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
  return rows.map((r) => ({
    to: r.to_address,
    subject: r.subject,
    text: r.text,
    links: JSON.parse(r.links) as string[],
    ...(r.code ? { code: r.code } : {}),
    created_at: new Date(r.created_at).toISOString(),
  }));
}
