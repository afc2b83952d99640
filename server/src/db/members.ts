import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema';

type Db = Kysely<Database> | Transaction<Database>;

export interface NewMember {
  username: string;
  email: string;
  phone: string | null;
  pinHash: string;
  role: string;
  isDemo: boolean;
  nom: string;
  prenom: string;
  kycStatus: string;
  now: number;
}

/** A member's user row and client row; the profile starts blank (no birth data, address, status or picture). */
export async function insertMember(db: Db, member: NewMember) {
  const { now } = member;
  const user = await db
    .insertInto('users')
    .values({
      username: member.username,
      email: member.email,
      phone: member.phone,
      pin_hash: member.pinHash,
      role: member.role,
      is_demo: member.isDemo ? 1 : 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const client = await db
    .insertInto('clients')
    .values({
      user_id: user.id,
      nom: member.nom,
      prenom: member.prenom,
      date_naissance: null,
      lieu_naissance: null,
      adresse: null,
      statut: null,
      sexe: null,
      image: null,
      kyc_status: member.kycStatus,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId: user.id, clientId: client.id };
}
