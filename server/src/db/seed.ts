/*
 * Turns one constant list of demo members into database rows and into a printable list of
 * sign-ins. seedDemoData looks for a mark in `meta`, hashes the PINs, then writes members,
 * devices, accounts, transactions, SOL days and cards in a single transaction that ends by setting
 * the mark. The two history builders work purely in memory and return rows together with the
 * closing balance, so an account can be inserted with its final balance before the rows that need
 * its id. Their random numbers come from fixed seeds, so only the timestamps depend on `now`.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database, NewTransaction } from './schema';
import { addDays, localDay } from '../domain/dates';
import { hashSecret, sha256 } from '../domain/secrets';
import { insertMember } from './members';

/** Fixed demo data. Every demo member's PIN is "1234". */

export const DEMO_PIN = '1234';
/** Device identity (X-Device-Id header) already confirmed for every demo member. */
export const DEMO_DEVICE_ID = 'kovanel-demo-device';
const SEED_KEY = 'demo_seed_version';
/**
 * Stored beside the key but not compared: seeding only checks that the key exists, so raising this
 * value does not reseed a database that already has the mark.
 */
const SEED_VERSION = '1';

interface DemoAccount {
  code: string;
  type: 'KV' | 'SOL' | 'Agent';
  devise: 'HTG' | 'USD';
  etat?: 'Actif' | 'Inactif';
  soldeM?: number;
  soldePl?: number;
  /**
   * Basis points per year: 500 is 5 %.
   */
  tauxBp?: number;
  /** opening deposit for members without a generated history, centimes */
  opening?: number;
  /**
   * Chooses the generated history; its closing balance then becomes `solde_kv` and `opening` is
   * not used.
   */
  history?: 'membre' | 'volume';
  /**
   * Day 1 falls `startOffsetDays` before today. With offset 19 and 15 paid days, day 15 was due 5
   * days ago, days 16 to 19 are overdue and day 20 is due today. Keep `paidDays` at or below
   * `startOffsetDays` + 1, or payments get dates in the future.
   */
  sol?: { perDay: number; days: number; startOffsetDays: number; paidDays: number };
}

interface DemoMember {
  email: string;
  username: string;
  phone: string;
  role: string;
  nom: string;
  prenom: string;
  kyc: string;
  demo?: boolean;
  accounts: DemoAccount[];
  volumeOnly?: boolean;
}

/**
 * Amounts are centimes, grouped so that the last two digits are the cents: 2_500_00 is 2,500.00.
 * Account codes must stay distinct, since cards find their account by code.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    email: 'membre@example.com',
    username: 'membre',
    phone: '50937000001',
    role: 'Client',
    nom: 'Joseph',
    prenom: 'Marie',
    kyc: 'unverified',
    accounts: [
      { code: '100000001', type: 'KV', devise: 'HTG', soldeM: 2_500_00, soldePl: 10_000_00, tauxBp: 500, history: 'membre' },
      {
        code: '100000002',
        type: 'SOL',
        devise: 'USD',
        sol: { perDay: 5_00, days: 30, startOffsetDays: 19, paidDays: 15 },
      },
    ],
  },
  {
    email: 'membre2@example.com',
    username: 'membre2',
    phone: '50937000002',
    role: 'Client',
    nom: 'Pierre',
    prenom: 'Jean',
    kyc: 'verified',
    accounts: [{ code: '100000003', type: 'KV', devise: 'HTG', opening: 5_000_00 }],
  },
  {
    email: 'guest@example.com',
    username: 'guest',
    phone: '50937000003',
    role: 'Client',
    nom: 'Guest',
    prenom: 'Demo',
    kyc: 'unverified',
    demo: true,
    accounts: [{ code: '100000004', type: 'KV', devise: 'HTG', opening: 10_000_00 }],
  },
  {
    email: 'temp@example.com',
    username: 'temp',
    phone: '50937000004',
    role: 'TempUser',
    nom: 'Temporaire',
    prenom: 'Compte',
    kyc: 'unverified',
    accounts: [{ code: '100000005', type: 'KV', devise: 'HTG' }],
  },
  {
    email: 'agent@example.com',
    username: 'agent',
    phone: '50937000005',
    role: 'Agent',
    nom: 'Baptiste',
    prenom: 'Paul',
    kyc: 'verified',
    accounts: [{ code: '123456', type: 'Agent', devise: 'HTG', opening: 50_000_00 }],
  },
  {
    email: 'inactif@example.com',
    username: 'inactif',
    phone: '50937000007',
    role: 'Client',
    nom: 'Dormant',
    prenom: 'Luc',
    kyc: 'unverified',
    accounts: [{ code: '100000007', type: 'KV', devise: 'HTG', etat: 'Inactif', opening: 1_000_00 }],
  },
  {
    email: 'volume@example.com',
    username: 'volume',
    phone: '50937000006',
    role: 'Client',
    nom: 'Volume',
    prenom: 'Test',
    kyc: 'unverified',
    volumeOnly: true,
    accounts: [{ code: '100000006', type: 'KV', devise: 'HTG', history: 'volume' }],
  },
];

/**
 * `account` must be a code from DEMO_MEMBERS; an unknown code would leave the card without an
 * account. Both codes belong to members that are seeded even without the volume member.
 */
export const DEMO_CARDS = [
  { card_number: '4000123412341234', account: '100000001', active: true },
  { card_number: '4000123412349999', account: '100000003', active: false },
] as const;

export interface DemoSignIn {
  email: string;
  phone: string;
  pin: string;
  role: string;
  accounts: string[];
  note: string;
}

/**
 * Leaves out the volume member only when `includeVolume` is exactly false, so calling it without
 * options lists that member. Pass the value given to seedDemoData, otherwise the list can name a
 * sign-in that was not inserted.
 */
export function demoSignIns(options: { includeVolume?: boolean } = {}): DemoSignIn[] {
  return DEMO_MEMBERS.filter((m) => options.includeVolume !== false || !m.volumeOnly).map((m) => ({
    email: m.email,
    phone: m.phone,
    pin: DEMO_PIN,
    role: m.role,
    accounts: m.accounts.map((a) => `${a.code} (${a.type} ${a.devise}${a.etat === 'Inactif' ? ', Inactif' : ''})`),
    note: m.demo ? 'demo account (nom "Guest")' : m.volumeOnly ? '10,000 transactions' : '',
  }));
}

export function formatDemoSignIns(options: { includeVolume?: boolean } = {}): string {
  const lines = ['Demo sign-ins (PIN 1234; X-Device-Id "kovanel-demo-device" skips device confirmation):'];
  for (const s of demoSignIns(options)) {
    lines.push(`  ${s.email.padEnd(22)} ${s.phone}  ${s.role.padEnd(8)} ${s.accounts.join(', ')}${s.note ? `  ${s.note}` : ''}`);
  }
  return lines.join('\n');
}

/** Small deterministic generator so every fresh database holds the same demo history. */
function generator(seed: number): () => number {
  // Keeps the state an unsigned 32-bit integer from the start.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` reduces it modulo 2^32; a much
    // larger multiplier would lose low bits. Seed 42 gives 1083814273, returned as about 0.252.
    // Dividing by 2^32 keeps results at or above 0 and below 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface GeneratedHistory {
  rows: Omit<NewTransaction, 'account_id'>[];
  balance: number;
}

/**
 * Builds 36 movements, oldest first, each carrying the balance after it. Adding, removing or
 * reordering a `rand()` call changes the movements that follow, because all draws share one
 * sequence.
 */
function membreHistory(now: number): GeneratedHistory {
  const rand = generator(42);
  const rows: GeneratedHistory['rows'] = [];
  let balance = 0;
  const count = 36;
  for (let i = 0; i < count; i += 1) {
    // Steps are 60 hours apart and the random shift is under 8 hours, so rows stay in time order
    // and the last one is still in the past.
    const at = now - (count - i) * 2.5 * DAY + Math.floor(rand() * 8 * 60) * MINUTE;
    let type: string;
    let amount: number;
    if (i === 0) {
      type = 'depo_kv';
      amount = 15_000_00;
    } else {
      const pick = rand();
      // The thresholds are cumulative: 45 % deposits, 25 % withdrawals, 18 % transfers and 12 %
      // receptions, before the low-balance rule below changes some debits.
      if (pick < 0.45) {
        type = 'depo_kv';
        amount = (5 + Math.floor(rand() * 60)) * 100_00;
      } else if (pick < 0.7) {
        type = 'withdrawal';
        amount = (2 + Math.floor(rand() * 20)) * 100_00;
      } else if (pick < 0.88) {
        type = 'transfer';
        amount = (1 + Math.floor(rand() * 15)) * 100_00;
      } else {
        type = 'reception';
        amount = (1 + Math.floor(rand() * 10)) * 100_00;
      }
      if (type === 'withdrawal' || type === 'transfer') {
        // A debit that would leave less than 1,000.00 becomes a deposit of the same amount: at
        // 1,500.00, a withdrawal of 600.00 is turned into a deposit and gives 2,100.00. This must
        // run before the balance is updated.
        if (balance - amount < 1_000_00) {
          type = 'depo_kv';
        }
      }
    }
    balance += type === 'withdrawal' || type === 'transfer' ? -amount : amount;
    rows.push({
      reference: `TRX-DEMO${String(i + 1).padStart(6, '0')}`,
      type,
      montant: amount,
      frais: 0,
      solde_apres: balance,
      counterpart_account_id: null,
      transfer_id: null,
      withdrawal_id: null,
      description: null,
      created_at: Math.floor(at),
    });
  }
  return { rows, balance };
}

function volumeHistory(now: number): GeneratedHistory {
  const rand = generator(7);
  const rows: GeneratedHistory['rows'] = [];
  let balance = 0;
  const count = 10_000;
  for (let i = 0; i < count; i += 1) {
    // The first row is a deposit, as `i > 0` fails before anything is drawn. Withdrawals need more
    // than 2,000.00 and take at most 1,000.00, so the balance cannot go negative.
    const withdraw = i > 0 && rand() < 0.4 && balance > 2_000_00;
    const amount = (1 + Math.floor(rand() * 10)) * 100_00;
    balance += withdraw ? -amount : amount;
    rows.push({
      reference: `TRX-VOL${String(i + 1).padStart(7, '0')}`,
      type: withdraw ? 'withdrawal' : 'depo_kv',
      montant: amount,
      frais: 0,
      solde_apres: balance,
      counterpart_account_id: null,
      transfer_id: null,
      withdrawal_id: null,
      description: null,
      created_at: now - (count - i) * 30 * MINUTE,
    });
  }
  return { rows, balance };
}

/**
 * Each row binds 11 values, so a full chunk sends 11,000; the 10,000 volume rows in one statement
 * would need 110,000, beyond PostgreSQL's limit of 65,535 parameters. An empty list runs no
 * statement.
 */
async function insertInChunks(trx: Transaction<Database>, rows: NewTransaction[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 1000) {
    await trx.insertInto('transactions').values(rows.slice(i, i + 1000)).execute();
  }
}

export interface SeedOptions {
  now: number;
  timeZone: string;
  includeVolume: boolean;
}

/** Inserts the demo data once; later calls see the seed mark and do nothing. Returns whether it seeded. */
export async function seedDemoData(db: Kysely<Database>, options: SeedOptions): Promise<boolean> {
  // Checked before hashing, so a start on an already seeded database skips that work.
  const done = await db.selectFrom('meta').select('value').where('key', '=', SEED_KEY).executeTakeFirst();
  if (done) return false;
  const members = DEMO_MEMBERS.filter((m) => options.includeVolume || !m.volumeOnly);
  // One hash per member, in the order of `members`, because the loop below pairs them by index.
  // Hashing here keeps the transaction from staying open meanwhile.
  const pinHashes = await Promise.all(members.map(() => hashSecret(DEMO_PIN)));
  const { now } = options;

  // If any insert throws, everything is rolled back, the mark included, and a later call can seed
  // from the beginning.
  return db.transaction().execute(async (trx) => {
    // Another process may have seeded while the PINs were hashed.
    const again = await trx.selectFrom('meta').select('value').where('key', '=', SEED_KEY).executeTakeFirst();
    if (again) return false;

    // Account code to generated id, filled as accounts are inserted and read when the cards are
    // linked.
    const accountIds = new Map<string, number>();
    for (const [index, m] of members.entries()) {
      const { userId, clientId } = await insertMember(trx, {
        username: m.username,
        email: m.email,
        phone: m.phone,
        pinHash: pinHashes[index],
        role: m.role,
        isDemo: m.demo === true,
        nom: m.nom,
        prenom: m.prenom,
        kycStatus: m.kyc,
        now,
      });
      // The fingerprint is the same for all members, while `public_id` differs by username.
      await trx
        .insertInto('devices')
        .values({
          public_id: `demo-${m.username}`,
          user_id: userId,
          fingerprint: sha256(`id:${DEMO_DEVICE_ID}`),
          label: 'demo device',
          verified_at: now,
          created_at: now,
          last_seen_at: now,
        })
        .execute();

      for (const a of m.accounts) {
        const history =
          a.history === 'membre' ? membreHistory(now) : a.history === 'volume' ? volumeHistory(now) : null;
        const opening = a.opening ?? 0;
        // Equals the `solde_apres` of the last SOL payment written below: 15 days at 5.00 give
        // 75.00.
        const soldeS = a.sol ? a.sol.paidDays * a.sol.perDay : 0;
        const account = await trx
          .insertInto('accounts')
          .values({
            code: a.code,
            client_id: clientId,
            type_compte: a.type,
            devise: a.devise,
            etat: a.etat ?? 'Actif',
            solde_kv: history ? history.balance : a.type === 'SOL' ? 0 : opening,
            solde_m: a.soldeM ?? 0,
            solde_pl: a.soldePl ?? 0,
            solde_s: soldeS,
            interet_total: 0,
            taux_interet_bp: a.tauxBp ?? 0,
            sol_montant_jour: a.sol?.perDay ?? 0,
            dernier_interet_jour: null,
            created_at: now - 120 * DAY,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        accountIds.set(a.code, account.id);

        // Either branch ends on a `solde_apres` equal to the account's `solde_kv`. An account with
        // neither history nor opening deposit gets no row here.
        if (history) {
          await insertInChunks(
            trx,
            history.rows.map((r) => ({ ...r, account_id: account.id })),
          );
        } else if (opening > 0) {
          await trx
            .insertInto('transactions')
            .values({
              reference: `TRX-OPEN${a.code}`,
              account_id: account.id,
              type: 'depo_kv',
              montant: opening,
              frais: 0,
              solde_apres: opening,
              counterpart_account_id: null,
              transfer_id: null,
              withdrawal_id: null,
              description: 'Dépôt initial',
              created_at: now - 100 * DAY,
            })
            .execute();
        }

        if (a.sol) {
          // Counted from the calendar day in the given time zone, so due dates follow the local
          // date rather than the UTC one.
          const start = addDays(localDay(now, options.timeZone), -a.sol.startOffsetDays);
          let paidSum = 0;
          for (let day = 1; day <= a.sol.days; day += 1) {
            const paid = day <= a.sol.paidDays;
            const dueDate = addDays(start, day - 1);
            await trx
              .insertInto('sol_payment_days')
              .values({
                account_id: account.id,
                day_number: day,
                due_date: dueDate,
                paid: paid ? 1 : 0,
                amount: a.sol.perDay,
                paid_at: paid ? now - (a.sol.startOffsetDays - day + 1) * DAY : null,
              })
              .execute();
            if (paid) {
              // Running SOL balance: the payment of day 3 records 15.00 at 5.00 a day.
              paidSum += a.sol.perDay;
              await trx
                .insertInto('transactions')
                .values({
                  reference: `TRX-SOL${a.code}${String(day).padStart(3, '0')}`,
                  account_id: account.id,
                  type: 'sol_paiement',
                  montant: a.sol.perDay,
                  frais: 0,
                  solde_apres: paidSum,
                  counterpart_account_id: null,
                  transfer_id: null,
                  withdrawal_id: null,
                  description: `Paiement SOL jour ${day}`,
                  created_at: now - (a.sol.startOffsetDays - day + 1) * DAY,
                })
                .execute();
            }
          }
        }
      }
    }

    // Runs after all members, since the account ids must already be in the map. The expiry is
    // divided by 1000 because that column holds seconds, unlike `created_at`; month 11 is
    // December.
    for (const card of DEMO_CARDS) {
      await trx
        .insertInto('cards')
        .values({
          card_number: card.card_number,
          account_id: accountIds.get(card.account) ?? null,
          is_active: card.active ? 1 : 0,
          expiry_date: Math.floor(Date.UTC(2030, 11, 31) / 1000),
          created_at: now,
        })
        .execute();
    }

    // Written in the same transaction as the data, so the mark is never visible without the rows
    // it stands for.
    await trx.insertInto('meta').values({ key: SEED_KEY, value: SEED_VERSION }).execute();
    return true;
  });
}
