/** Direct calls to the server's API, for what a test prepares or checks outside the browser. */
import { expect } from '@playwright/test';

import { DEMO_DEVICE_ID } from './installId';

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

/** An account record as the server gives it to its owner, read through the API as that member. */
export async function accountDetail(origin: string, member: Member, code: string): Promise<Record<string, unknown>> {
  const signIn = await fetch(`${origin}/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Id': DEMO_DEVICE_ID },
    body: JSON.stringify({ identifier: member.identifier, pin: member.pin }),
  });
  expect(signIn.status, `${member.identifier} signs in through the API`).toBe(200);
  const { access } = (await signIn.json()) as { access: string };
  const details = await fetch(`${origin}/api/clients/account/details/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
    body: JSON.stringify({ code }),
  });
  expect(details.status, `details of ${code}`).toBe(200);
  return (await details.json()) as Record<string, unknown>;
}
