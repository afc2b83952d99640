/** Direct calls to the server's API, for what a test prepares or checks outside the browser. */
import { expect } from '@playwright/test';

import { DEMO_DEVICE_ID } from './installId';
import type { Outbox } from './outbox';

export interface Member {
  identifier: string;
  pin: string;
}

export interface CreatedMember extends Member {
  tel: string;
  accountNumber: string;
}

/**
 * Registers a member of its own through the signup API (a "TempUser"), for tests that change a
 * member (PIN, profile) without touching the shared demo members. Its PIN is not one of the easy PINs
 * the server refuses for a new member (repeated digits, runs, years, common patterns).
 */
export async function createMember(
  origin: string,
  { pin = '4826', prenom = 'Test', nom = 'Membre' }: { pin?: string; prenom?: string; nom?: string } = {},
): Promise<CreatedMember> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  const email = `membre.${stamp}@example.com`;
  const tel = `5093${stamp.slice(-7)}`;
  const questions = (await (await fetch(`${origin}/api/clients/security/questions/`)).json()) as { id: number }[];
  const response = await fetch(`${origin}/api/clients/temp/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      nom,
      prenom,
      email,
      tel,
      question1: questions[0].id,
      question2: questions[1].id,
      question3: questions[2].id,
      reponse1: 'un',
      reponse2: 'deux',
      reponse3: 'trois',
      pin,
    }),
  });
  const answer = (await response.json()) as { data?: { compte?: { numero?: string } } };
  expect(response.status, `the member is created (${JSON.stringify(answer)})`).toBe(201);
  return { identifier: email, pin, tel, accountNumber: String(answer.data?.compte?.numero) };
}

/** A fresh access token of `member`, signed in through the API on the demo device. */
export async function accessTokenOf(origin: string, member: Member): Promise<string> {
  const signIn = await fetch(`${origin}/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Id': DEMO_DEVICE_ID },
    body: JSON.stringify({ identifier: member.identifier, pin: member.pin }),
  });
  expect(signIn.status, `${member.identifier} signs in through the API`).toBe(200);
  const { access } = (await signIn.json()) as { access: string };
  return access;
}

/** An account record as the server gives it to its owner, read through the API as that member. */
export async function accountDetail(origin: string, member: Member, code: string): Promise<Record<string, unknown>> {
  const access = await accessTokenOf(origin, member);
  const details = await fetch(`${origin}/api/clients/account/details/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
    body: JSON.stringify({ code }),
  });
  expect(details.status, `details of ${code}`).toBe(200);
  return (await details.json()) as Record<string, unknown>;
}

/**
 * A transfer made outside the browser, as another session of `member` would: the start, the code the
 * server mails to the member, the finalisation.
 */
export async function transferThroughApi(
  origin: string,
  outbox: Outbox,
  member: Member,
  transfer: { from: string; to: string; montant: number },
): Promise<void> {
  const access = await accessTokenOf(origin, member);
  const post = (path: string, body: object) =>
    fetch(`${origin}/api/clients/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
      body: JSON.stringify(body),
    });
  const record = { code_compte_source: transfer.from, code_compte_destinataire: transfer.to, montant: transfer.montant };
  const before = await outbox.size();
  const started = await post('transfer/initiate/', record);
  const start = (await started.json()) as { verification_id?: string };
  expect(started.status, `the transfer starts (${JSON.stringify(start)})`).toBe(200);
  const mail = await outbox.waitFor((candidate) => candidate.to === member.identifier && Boolean(candidate.code), { after: before });
  const finalized = await post('transfer/finalize/', { ...record, verification_id: start.verification_id, otp_code: mail.code, description: '' });
  expect(finalized.status, 'the transfer is finalised').toBe(200);
}
