/*
 * Gives money tests a server with a clock they control and members made to order. startMoneyServer
 * returns a fixture whose member function writes a member and its accounts straight into the
 * database and signs an access token for it, without going through signup or sign-in. The
 * functions at the end work on that fixture: they build the request header, confirm a password,
 * and read mailed codes and balances. Amounts are whole centimes throughout.
 */
import type { FastifyInstance } from 'fastify';
import type { BuildOptions } from '../src/app';
import type { Database } from '../src/db/schema';
import { signJwt } from '../src/domain/jwt';
import { hashSecret, randomDigits } from '../src/domain/secrets';
import { insertMember } from '../src/db/members';
import type { Kysely } from 'kysely';
import { TestClock, startServer } from './helpers';

/** A fresh server (temporary SQLite file, or a database of its own under DATABASE_URL) with small members of its own. */
export interface MoneyFixture {
  app: FastifyInstance;
  db: Kysely<Database>;
  clock: TestClock;
  close(): Promise<void>;
  member(spec: MemberSpec): Promise<Member>;
}

/**
 * Every field is optional: an empty object gives an active KV account in HTG with zero balances
 * and a zero rate. A main balance of 12.50 is written as soldeKv 1250.
 */
export interface AccountSpec {
  type?: 'KV' | 'SOL' | 'Agent';
  devise?: 'HTG' | 'USD';
  etat?: 'Actif' | 'Inactif';
  /** main balance, centimes */
  soldeKv?: number;
  soldePl?: number;
  tauxBp?: number;
  interetTotal?: number;
}

export interface MemberSpec {
  pin?: string;
  role?: string;
  demo?: boolean;
  accounts: AccountSpec[];
}

/**
 * What a test needs to act as the member. The accounts stand in the same order as in the spec, so
 * accounts[0] belongs to the first entry.
 */
export interface Member {
  userId: number;
  clientId: number;
  username: string;
  email: string;
  nom: string;
  prenom: string;
  token: string;
  accounts: { id: number; code: string }[];
}

/**
 * Months count from 0 in Date.UTC, so this is 15 January 2026 at 15:00 UTC.
 */
const START = Date.UTC(2026, 0, 15, 15, 0, 0);
/** The PIN of the fixture's members unless a spec names one: not one of the easy PINs new PINs may not be. */
export const MEMBER_PIN = '4826';

export async function startMoneyServer(options: BuildOptions = {}): Promise<MoneyFixture> {
  const clock = new TestClock(START);
  // The clock comes after the spread options, so a clock passed in by a caller is replaced by the
  // one the fixture returns.
  const server = await startServer({ ...options, clock });
  const { app } = server;
  const { db, config } = app.ctx;
  const usedCodes = new Set<string>();
  // Draws codes until one is free both in this fixture's set and in the accounts table. Length 9
  // gives a 9 followed by eight random digits, and length 6 gives a 7 followed by five.
  const freshCode = async (length: number) => {
    for (;;) {
      const code = `${length === 9 ? '9' : '7'}${randomDigits(length - 1)}`;
      if (usedCodes.has(code)) continue;
      const taken = await db.selectFrom('accounts').select('id').where('code', '=', code).executeTakeFirst();
      if (!taken) {
        usedCodes.add(code);
        return code;
      }
    }
  };
  let serial = 0;
  const member = async (spec: MemberSpec): Promise<Member> => {
    serial += 1;
    const now = clock.now();
    // Uses the real time, because the test clock starts at the same moment on every run. Random
    // digits and the serial keep names apart when members are made within the same millisecond.
    const tag = `${Date.now().toString(36)}${randomDigits(6)}${serial}`;
    const username = `t${tag}`;
    const email = `${username}@test.example`;
    const nom = `Nom${serial}`;
    const prenom = `Prénom${serial}`;
    const { userId, clientId } = await insertMember(db, {
      username,
      email,
      phone: null,
      pinHash: await hashSecret(spec.pin ?? MEMBER_PIN),
      role: spec.role ?? (spec.accounts.some((a) => a.type === 'Agent') ? 'Agent' : 'Client'),
      isDemo: spec.demo === true,
      nom,
      prenom,
      kycStatus: 'unverified',
      now,
    });
    const accounts: { id: number; code: string }[] = [];
    // Accounts are inserted one after another, which keeps the returned list in the order of the
    // spec.
    for (const a of spec.accounts) {
      const code = await freshCode(a.type === 'Agent' ? 6 : 9);
      const row = await db
        .insertInto('accounts')
        .values({
          code,
          client_id: Number(clientId),
          type_compte: a.type ?? 'KV',
          devise: a.devise ?? 'HTG',
          etat: a.etat ?? 'Actif',
          solde_kv: a.soldeKv ?? 0,
          solde_m: 0,
          solde_pl: a.soldePl ?? 0,
          solde_s: 0,
          interet_total: a.interetTotal ?? 0,
          taux_interet_bp: a.tauxBp ?? 0,
          sol_montant_jour: 0,
          dernier_interet_jour: null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      accounts.push({ id: Number(row.id), code });
    }
    // Signed with the server's own secret and dated by the test clock, so the server accepts it as
    // it would one it had issued. A date from the real clock could lie outside the test's time.
    const token = signJwt(
      { typ: 'access', user_id: Number(userId), username, role: spec.role ?? 'Client' },
      config.jwtSecret,
      // long enough for tests that move the clock on by days
      365 * 24 * 3600,
      now,
    );
    return { userId: Number(userId), clientId: Number(clientId), username, email, nom, prenom, token, accounts };
  };
  return {
    app,
    db,
    clock,
    member,
    close: () => server.close(),
  };
}

export function bearer(member: Member) {
  return { authorization: `Bearer ${member.token}` };
}

/** The password confirmation the withdrawal form asks first: each one allows one withdrawal. */
export async function confirmPassword(app: FastifyInstance, member: Member, pin = MEMBER_PIN): Promise<void> {
  // Any status but 200 throws with the response body, so a wrong PIN shows up here and not later
  // as a puzzling withdrawal refusal.
  const res = await app.inject({ method: 'POST', url: '/api/confirm-password/', headers: bearer(member), payload: { password: pin } });
  if (res.statusCode !== 200) throw new Error(`password confirmation answered ${res.statusCode}: ${res.body}`);
}

/** The last security code mailed to `email`. */
export async function lastCode(db: Kysely<Database>, email: string): Promise<string> {
  // The highest id is the newest mail. Only that one is looked at: if a notice without a code was
  // sent after the code, this throws instead of searching further back.
  const row = await db
    .selectFrom('outbox')
    .select('code')
    .where('to_address', '=', email)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();
  if (!row.code) throw new Error('no code in the last mail');
  return row.code;
}

/**
 * Returns the main balance in centimes as a number, whatever form the driver gives it, and throws
 * if no account has this id.
 */
export async function balance(db: Kysely<Database>, accountId: number): Promise<number> {
  const row = await db.selectFrom('accounts').select('solde_kv').where('id', '=', accountId).executeTakeFirstOrThrow();
  return Number(row.solde_kv);
}
