/*
 * Compares the application's answer serializer with the one from fastify-type-provider-zod, which
 * serves as the reference. Both get the same schema and data, and their output must be the same
 * string, key order and escaping included. Further tests check that undeclared fields are dropped
 * and that an incomplete answer throws instead of being written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serializerCompiler as zodSerializerCompiler } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { answerSerializerCompiler } from '../src/http/serialization';
import { accountDetailAnswer, accountListAnswer } from '../src/schemas/accounts';
import { transferReceiptAnswer } from '../src/schemas/money';

/**
 * Both compilers take this route description and return a function that writes the data, hence the
 * two calls in a row in the helpers below.
 */
const route = (schema: z.ZodType) => ({ schema, method: 'POST', url: '/test', httpStatus: '200' });
const written = (schema: z.ZodType, data: unknown) => answerSerializerCompiler(route(schema))(data);
const zodWritten = (schema: z.ZodType, data: unknown) => zodSerializerCompiler(route(schema))(data);

/**
 * The description holds one backslash and two double quotes, which JSON must escape, next to
 * accents and guillemets, which it leaves as they are.
 */
const row = { id: 'TRX-A', date: '2026-01-02 10:00', montant: '12.50', type: 'transfer', description: 'Loyer « janvier » \\ "payé"', solde_apres: '100.00' };
const owner = {
  id: 1, code: '100000001', nom: 'Pierre', prenom: 'Jean', username: 'membre', client: 1, type_compte: 'KV', devise: 'HTG', etat: 'Actif',
  solde_KV: '100.00', solde_M: '0.00', solde_PL: '0.00', solde_S: '0.00', interet_total: '0.00', image: null, tel: '50937000001',
  email: 'membre@example.com', kycvalidation: 'verified', date_creation: '2025-01-01 08:00',
  historique_transactions: [row, { ...row, id: 'TRX-B', description: null }], historique_next: null,
  derniere_transaction: { montant_total: '12.75', type: 'transfer', date: '2026-01-02 10:00' },
  nb_jours_payer: 0, nb_jours_non_payer: 0, total_jours: 0, montant_non_payer: '0.00',
};
/**
 * Has no balances, contact details or history, yet goes through the same schema as the owner
 * record, so that schema has to accept both shapes.
 */
const publicRecord = { code: '100000003', nom: 'Marie', prenom: 'Anne', type_compte: 'KV', devise: 'HTG', etat: 'Actif', image: 'clients/a.png' };

describe('answers written from their schema', () => {
  const cases: { name: string; schema: z.ZodType; data: unknown }[] = [
    { name: 'an owner record (quotes, accents, nulls)', schema: accountDetailAnswer, data: owner },
    { name: 'an owner record with a next page and no last movement', schema: accountDetailAnswer, data: { ...owner, historique_next: 'MTcuNQ', derniere_transaction: null, image: 'clients/b.jpg', tel: null } },
    { name: 'the public record of another member', schema: accountDetailAnswer, data: publicRecord },
    { name: 'a list', schema: accountListAnswer, data: [{ id: 1, code: '100000001', type_compte: 'KV', devise: 'HTG', etat: 'Actif' }] },
  ];
  for (const c of cases) {
    it(`${c.name}: the bytes zod and JSON.stringify wrote`, () => assert.equal(written(c.schema, c.data), zodWritten(c.schema, c.data)));
  }

  it('leave out every field the schema does not declare', () => {
    // One undeclared field sits at the top level and one inside a history row, so the filtering
    // has to reach nested objects too.
    const out = JSON.parse(written(accountDetailAnswer, { ...owner, pin_hash: 'scrypt$secret', historique_transactions: [{ ...row, account_id: 9 }] }));
    assert.equal('pin_hash' in out, false);
    assert.deepEqual(Object.keys(out.historique_transactions[0]), Object.keys(row));
    // A balance added to a public record must vanish as well, although the owner shape declares
    // that field. Both key lists are sorted because only the set of fields matters here.
    assert.deepEqual(Object.keys(JSON.parse(written(accountDetailAnswer, { ...publicRecord, solde_KV: '5.00' }))).sort(), Object.keys(publicRecord).sort());
  });

  it('refuse an answer that lacks a required field', () => {
    // Takes pdf_url out of an otherwise filled-in receipt, so its absence is what the serializer
    // has to object to.
    const { pdf_url: _pdf, ...receipt } = {
      transaction_id: 'TRX-A', statut: 'Réussi', date: 'd', source: { code: '1', nom: 'n', prenom: 'p', image: 'i', solde_KV: '1.00', devise: 'HTG' },
      destinataire: { code: '2', nom: 'n', prenom: 'p' }, transaction: { montant_envoye: '1', frais_transfert: '1', montant_total: '2', devise: 'HTG', date: 'd' },
      description: '', pdf_url: 'http://x',
    };
    assert.throws(() => written(transferReceiptAnswer, receipt));
  });
});
