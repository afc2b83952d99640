import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

/**
 * Versioned schema migrations, applied in name order at start.
 * Written with Kysely's schema builder only, so SQLite and PostgreSQL get the same tables.
 * Never edit a released migration: add a new one.
 */

type AnyDb = Kysely<unknown>;

function idColumn(dialect: 'sqlite' | 'postgres') {
  return dialect === 'postgres'
    ? { name: 'id', type: sql`bigserial` }
    : { name: 'id', type: sql`integer` };
}

/** `create table` of a table with an `id` primary key, numbered by the database. */
function tableWithId(db: AnyDb, dialect: 'sqlite' | 'postgres') {
  const id = idColumn(dialect);
  return (name: string) =>
    db.schema.createTable(name).addColumn(id.name, id.type, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()));
}

function makeInitial(dialect: 'sqlite' | 'postgres'): Migration {
  return {
    async up(db: AnyDb) {
      const table = tableWithId(db, dialect);

      await db.schema
        .createTable('meta')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      await table('users')
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('phone', 'text', (c) => c.unique())
        .addColumn('pin_hash', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('clients')
        .addColumn('user_id', 'bigint', (c) => c.notNull().unique().references('users.id'))
        .addColumn('nom', 'text', (c) => c.notNull())
        .addColumn('prenom', 'text', (c) => c.notNull())
        .addColumn('date_naissance', 'text')
        .addColumn('lieu_naissance', 'text')
        .addColumn('adresse', 'text')
        .addColumn('statut', 'text')
        .addColumn('sexe', 'text')
        .addColumn('image', 'text')
        .addColumn('kyc_status', 'text', (c) => c.notNull().defaultTo('unverified'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('accounts')
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('client_id', 'bigint', (c) => c.notNull().references('clients.id'))
        .addColumn('type_compte', 'text', (c) => c.notNull())
        .addColumn('devise', 'text', (c) => c.notNull())
        .addColumn('etat', 'text', (c) => c.notNull().defaultTo('Actif'))
        .addColumn('solde_kv', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('solde_m', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('solde_pl', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('solde_s', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('interet_total', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('taux_interet_bp', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sol_montant_jour', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('dernier_interet_jour', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addCheckConstraint('accounts_soldes_positifs', sql`solde_kv >= 0 and solde_m >= 0 and solde_pl >= 0 and solde_s >= 0`)
        .execute();
      await db.schema.createIndex('accounts_client_idx').on('accounts').column('client_id').execute();

      await table('sol_payment_days')
        .addColumn('account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('day_number', 'integer', (c) => c.notNull())
        .addColumn('due_date', 'text', (c) => c.notNull())
        .addColumn('paid', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('amount', 'bigint', (c) => c.notNull())
        .addColumn('paid_at', 'bigint')
        .addUniqueConstraint('sol_payment_days_unique', ['account_id', 'day_number'])
        .execute();

      await table('transfers')
        .addColumn('reference', 'text', (c) => c.notNull().unique())
        .addColumn('pending_transfer_id', 'bigint', (c) => c.unique())
        .addColumn('source_account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('dest_account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('montant', 'bigint', (c) => c.notNull())
        .addColumn('frais', 'bigint', (c) => c.notNull())
        .addColumn('devise', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('source_solde_apres', 'bigint', (c) => c.notNull())
        .addColumn('created_by_user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('withdrawals')
        .addColumn('reference', 'text', (c) => c.notNull().unique())
        .addColumn('account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('agent_account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('montant', 'bigint', (c) => c.notNull())
        .addColumn('frais', 'bigint', (c) => c.notNull())
        .addColumn('devise', 'text', (c) => c.notNull())
        .addColumn('solde_apres', 'bigint', (c) => c.notNull())
        .addColumn('created_by_user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('idempotency_key', 'text', (c) => c.unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('transactions')
        .addColumn('reference', 'text', (c) => c.notNull().unique())
        .addColumn('account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('montant', 'bigint', (c) => c.notNull())
        .addColumn('frais', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('solde_apres', 'bigint', (c) => c.notNull())
        .addColumn('counterpart_account_id', 'bigint', (c) => c.references('accounts.id'))
        .addColumn('transfer_id', 'bigint', (c) => c.references('transfers.id'))
        .addColumn('withdrawal_id', 'bigint', (c) => c.references('withdrawals.id'))
        .addColumn('description', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('transactions_account_created_idx')
        .on('transactions')
        .columns(['account_id', 'created_at', 'id'])
        .execute();

      await table('pending_transfers')
        .addColumn('verification_id', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('source_account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('dest_account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('montant', 'bigint', (c) => c.notNull())
        .addColumn('frais', 'bigint', (c) => c.notNull())
        .addColumn('otp_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('transfer_id', 'bigint', (c) => c.references('transfers.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('fees')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('reference', 'text', (c) => c.notNull())
        .addColumn('account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('montant', 'bigint', (c) => c.notNull())
        .addColumn('devise', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('outbox')
        .addColumn('to_address', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('links', 'text', (c) => c.notNull())
        .addColumn('code', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('devices')
        .addColumn('public_id', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('fingerprint', 'text', (c) => c.notNull())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('verified_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('devices_user_fingerprint_unique', ['user_id', 'fingerprint'])
        .execute();

      await table('device_challenges')
        .addColumn('device_id', 'bigint', (c) => c.notNull().references('devices.id'))
        .addColumn('session_hash', 'text', (c) => c.notNull().unique())
        .addColumn('link_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('confirmed_at', 'bigint')
        .addColumn('consumed_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('refresh_tokens')
        .addColumn('jti', 'text', (c) => c.notNull().unique())
        .addColumn('family_id', 'text', (c) => c.notNull())
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .addColumn('revoked_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('refresh_tokens_family_idx').on('refresh_tokens').column('family_id').execute();

      await db.schema
        .createTable('lockouts')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('last_failure_at', 'bigint', (c) => c.notNull())
        .addColumn('locked_until', 'bigint')
        .execute();

      await table('security_questions').addColumn('question_text', 'text', (c) => c.notNull().unique()).execute();

      await table('security_answers')
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('question_id', 'bigint', (c) => c.notNull().references('security_questions.id'))
        .addColumn('answer_hash', 'text', (c) => c.notNull())
        .addUniqueConstraint('security_answers_unique', ['user_id', 'question_id'])
        .execute();

      await table('password_reset_tokens')
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('kyc_sessions')
        .addColumn('client_id', 'bigint', (c) => c.notNull().references('clients.id'))
        .addColumn('session_id', 'text', (c) => c.notNull().unique())
        .addColumn('provider_session_id', 'text', (c) => c.unique())
        .addColumn('verification_url', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('webhook_events')
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('event_key', 'text', (c) => c.notNull())
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('received_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('webhook_events_unique', ['provider', 'event_key'])
        .execute();

      await table('cards')
        .addColumn('card_number', 'text', (c) => c.notNull().unique())
        .addColumn('account_id', 'bigint', (c) => c.references('accounts.id'))
        .addColumn('is_active', 'integer', (c) => c.notNull())
        .addColumn('expiry_date', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await table('interest_runs')
        .addColumn('account_id', 'bigint', (c) => c.notNull().references('accounts.id'))
        .addColumn('run_day', 'text', (c) => c.notNull())
        .addColumn('montant', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('interest_runs_unique', ['account_id', 'run_day'])
        .execute();
    },
  };
}

/** The signup wizard's questions: a database without the demo data must accept sign-ups too. */
const SIGNUP_QUESTIONS = [
  'Quel est le nom de votre premier animal de compagnie ?',
  'Dans quelle ville êtes-vous né(e) ?',
  'Quel est le prénom de votre mère ?',
  'Quel était le nom de votre école primaire ?',
  'Quel est votre plat préféré ?',
  'Quel est le prénom de votre meilleur ami d’enfance ?',
];

/**
 * Security: the signup questions; the sign-in time kept with each refresh token; the instant before
 * which a member's access tokens are refused; the replaced picture of a swap; rate-limit counts
 * shared by every server process; withdrawals granted by a password confirmation; undo links of
 * e-mail and phone changes.
 */
function makeHardening(dialect: 'sqlite' | 'postgres'): Migration {
  return {
    async up(db: AnyDb) {
      const table = tableWithId(db, dialect);

      for (const text of SIGNUP_QUESTIONS) {
        await sql`insert into security_questions (question_text) values (${text}) on conflict (question_text) do nothing`.execute(db);
      }

      await db.schema.alterTable('refresh_tokens').addColumn('signed_in_at', 'bigint').execute();
      await db.schema.alterTable('users').addColumn('tokens_valid_after', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('clients').addColumn('replaced_image', 'text').execute();

      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('reset_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rate_limits_reset_idx').on('rate_limits').column('reset_at').execute();

      await table('withdrawal_grants')
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('withdrawal_grants_user_idx').on('withdrawal_grants').columns(['user_id', 'used_at']).execute();

      await table('profile_changes')
        .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
        .addColumn('email_changed', 'integer', (c) => c.notNull())
        .addColumn('old_email', 'text')
        .addColumn('new_email', 'text')
        .addColumn('phone_changed', 'integer', (c) => c.notNull())
        .addColumn('old_phone', 'text')
        .addColumn('new_phone', 'text')
        .addColumn('undo_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('undone_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('profile_changes_user_idx').on('profile_changes').column('user_id').execute();

      await db.schema.createIndex('outbox_created_idx').on('outbox').column('created_at').execute();
      await db.schema.createIndex('device_challenges_device_idx').on('device_challenges').columns(['device_id', 'created_at']).execute();
    },
  };
}

/**
 * The session a change of e-mail, phone or PIN keeps open while it ends the member's others, and
 * the look-up of a member's e-mail changes by time (security mails go to the address held before them).
 */
const sessionsKeptAndContactHold: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('users').addColumn('kept_session', 'text').execute();
    await db.schema.createIndex('profile_changes_user_created_idx').on('profile_changes').columns(['user_id', 'created_at']).execute();
  },
};

export function migrationsFor(dialect: 'sqlite' | 'postgres'): Record<string, Migration> {
  return {
    '0001_initial': makeInitial(dialect),
    '0002_hardening': makeHardening(dialect),
    '0003_kept_session': sessionsKeptAndContactHold,
  };
}

export async function migrateToLatest(db: AnyDb, dialect: 'sqlite' | 'postgres'): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(dialect) };
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}
