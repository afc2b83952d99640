/** Helpers for browser tests: sign-in of demo members, the development outbox, waiting for texts. */
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { AppServer } from './harness';

/** Demo members of the reference server (every PIN is "1234"). */
export const DEMO = {
  member: { identifier: 'membre@example.com', pin: '1234' },
  member2: { identifier: 'membre2@example.com', pin: '1234' },
  guest: { identifier: 'guest@example.com', pin: '1234' },
  temp: { identifier: 'temp@example.com', pin: '1234' },
  agent: { identifier: 'agent@example.com', pin: '1234' },
} as const;

export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  code?: string;
  created_at?: string;
}

/**
 * Registers a member of its own through the signup API (a "TempUser"), for tests that change a
 * member (PIN, profile) without touching the shared demo members. Returns its sign-in.
 */
export async function createMember(
  server: AppServer,
  { pin = '1234', prenom = 'Test', nom = 'Membre' }: { pin?: string; prenom?: string; nom?: string } = {},
): Promise<{ identifier: string; pin: string; tel: string; accountNumber: string }> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  const email = `membre.${stamp}@example.com`;
  const tel = `5093${stamp.slice(-7)}`;
  const questions = (await (await fetch(`${server.origin}/api/clients/security/questions/`)).json()) as { id: number }[];
  const response = await fetch(`${server.origin}/api/clients/temp/create/`, {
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
  assert.equal(response.status, 201, `the member is created (${JSON.stringify(answer)})`);
  return { identifier: email, pin, tel, accountNumber: String(answer.data?.compte?.numero) };
}

/** Every mail the server "sent", newest first. */
export async function readOutbox(server: AppServer): Promise<Mail[]> {
  const response = await fetch(`${server.origin}/dev/outbox`, { headers: { Accept: 'application/json' } });
  assert.equal(response.status, 200, 'the development outbox answers');
  return (await response.json()) as Mail[];
}

/** Waits for a mail (newest first) that matches, up to `timeout` ms. */
export async function waitForMail(
  server: AppServer,
  matches: (mail: Mail) => boolean,
  { timeout = 15000, after = 0 }: { timeout?: number; after?: number } = {},
): Promise<Mail> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const mails = await readOutbox(server);
    const found = mails.slice(0, Math.max(0, mails.length - after)).find(matches);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('No matching mail arrived in the outbox');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Number of mails so far: pass it as `after` to wait only for newer ones. */
export async function outboxSize(server: AppServer): Promise<number> {
  return (await readOutbox(server)).length;
}

/** Waits until a text is visible on the page. */
export async function expectText(page: Page, text: string | RegExp, timeout = 15000): Promise<Locator> {
  const locator = page.getByText(text, { exact: typeof text === 'string' }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Opens the app at a path (default "/") and waits for its first screen. */
export async function openApp(page: Page, server: AppServer, path = '/'): Promise<void> {
  await page.goto(server.origin + path);
}

/** From "/": passes the welcome page when it shows, and waits for the login screen. */
export async function reachLogin(page: Page): Promise<void> {
  const welcome = page.getByRole('button', { name: 'Get Started' });
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await Promise.race([welcome.waitFor({ timeout: 30000 }), signIn.waitFor({ timeout: 30000 })]);
  if (await welcome.isVisible()) await welcome.click();
  await signIn.waitFor({ timeout: 15000 });
}

/** Types the four PIN digits. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const [index, digit] of [...pin].entries()) {
    await page.getByLabel(`PIN Code ${index + 1}`, { exact: true }).fill(digit);
  }
}

/** On the login screen: other-account mode when needed, identifier, PIN, "Sign In". */
export async function submitSignIn(page: Page, identifier: string, pin: string): Promise<void> {
  const useAnother = page.getByRole('button', { name: 'Use Another Account' });
  if (await useAnother.isVisible()) await useAnother.click();
  await page.getByLabel('Email or Phone Number', { exact: true }).fill(identifier);
  await typePin(page, pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Opens a device-confirmation link in a page of its own and presses its button. */
export async function confirmDeviceLink(context: BrowserContext, link: string): Promise<void> {
  const mailPage = await context.newPage();
  try {
    await mailPage.goto(link);
    await mailPage.getByRole('button', { name: /Confirmer/ }).click();
    await mailPage.getByText(/confirmé/i).first().waitFor({ timeout: 10000 });
  } finally {
    await mailPage.close();
  }
}

/**
 * Signs a demo member in from "/" and lands on the home tab, completing the device verification
 * through the outbox when the server asks for it.
 */
export async function signInDemoMember(
  page: Page,
  server: AppServer,
  member: { identifier: string; pin: string } = DEMO.member,
): Promise<void> {
  await openApp(page, server);
  await reachLogin(page);
  const before = await outboxSize(server);
  await submitSignIn(page, member.identifier, member.pin);
  const verification = page.getByText('Vérification de l\u2019appareil').or(page.getByText("Vérification de l'appareil"));
  const home = page.waitForURL(/\/tabs\/FirstScreen/, { timeout: 30000 });
  const asked = await Promise.race([
    verification.first().waitFor({ timeout: 30000 }).then(() => true),
    home.then(() => false),
  ]);
  if (asked) {
    const mail = await waitForMail(server, (candidate) => candidate.to === member.identifier && candidate.links.length > 0, {
      after: before,
    });
    await confirmDeviceLink(page.context(), mail.links[0]);
    await page.waitForURL(/\/tabs\/FirstScreen/, { timeout: 15000 });
  }
}

/** An account record as the server gives it to its owner, read through the API as that member. */
export async function accountDetailOf(
  server: AppServer,
  member: { identifier: string; pin: string },
  code: string,
): Promise<Record<string, unknown>> {
  const signIn = await fetch(`${server.origin}/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Id': 'kovanel-demo-device' },
    body: JSON.stringify({ identifier: member.identifier, pin: member.pin }),
  });
  assert.equal(signIn.status, 200, `${member.identifier} signs in through the API`);
  const { access } = (await signIn.json()) as { access: string };
  const details = await fetch(`${server.origin}/api/clients/account/details/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
    body: JSON.stringify({ code }),
  });
  assert.equal(details.status, 200, `details of ${code}`);
  return (await details.json()) as Record<string, unknown>;
}
