import crypto from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { usernameBase } from '../domain/identifiers';

type Db = Kysely<Database> | Transaction<Database>;

/** Fresh 9-digit account code outside the fixed demo range (100000000–199999999). */
export async function newAccountCode(db: Db): Promise<string> {
  for (;;) {
    const code = String(crypto.randomInt(200_000_000, 1_000_000_000));
    const taken = await db.selectFrom('accounts').select('id').where('code', '=', code).executeTakeFirst();
    if (!taken) return code;
  }
}

export async function newUsername(db: Db, email: string): Promise<string> {
  const base = usernameBase(email);
  for (let n = 0; ; n += 1) {
    const candidate = n === 0 ? base : `${base}${n + 1}`;
    const taken = await db.selectFrom('users').select('id').where('username', '=', candidate).executeTakeFirst();
    if (!taken) return candidate;
  }
}
