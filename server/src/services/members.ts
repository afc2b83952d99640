import crypto from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { compiledOnce, type QueryTarget } from '../db/compiled';
import type { Client, Database, User } from '../db/schema';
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

/**
 * A member's user row and client row in one look-up, which every bearer request makes. The user's
 * columns that the client row also has are read under other names; every other client column comes
 * as it is, so that a column added to either table is not left out (the user literal must name them all).
 */
const memberRow = compiledOnce((db, userId: number) =>
  db
    .selectFrom('users')
    .innerJoin('clients', 'clients.user_id', 'users.id')
    .selectAll('clients')
    .select([
      'users.id as user_id_of_row',
      'users.username',
      'users.email',
      'users.phone',
      'users.pin_hash',
      'users.role',
      'users.is_demo',
      'users.tokens_valid_after',
      'users.kept_session',
      'users.created_at as user_created_at',
      'users.updated_at as user_updated_at',
    ])
    .where('users.id', '=', userId),
);

export async function memberById(target: QueryTarget, userId: number): Promise<{ user: User; client: Client } | undefined> {
  const row = await memberRow.executeTakeFirst(target, userId);
  if (!row) return undefined;
  const { user_id_of_row, username, email, phone, pin_hash, role, is_demo, tokens_valid_after, kept_session, user_created_at, user_updated_at, ...client } = row;
  const user: User = {
    id: user_id_of_row,
    username,
    email,
    phone,
    pin_hash,
    role,
    is_demo,
    tokens_valid_after,
    kept_session,
    created_at: user_created_at,
    updated_at: user_updated_at,
  };
  return { user, client };
}
