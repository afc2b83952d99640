/** The server's development outbox: every mail it "sent", newest first. */
import { expect } from '@playwright/test';

const DEVICE_MAIL_SUBJECT = 'Confirmez votre nouvel appareil Kovanel';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  code?: string;
  created_at?: string;
}

export interface Outbox {
  /** Every mail so far, newest first. */
  read(): Promise<Mail[]>;
  /** Number of mails so far: pass it as `after` to wait only for newer ones. */
  size(): Promise<number>;
  /** Waits for a mail newer than the first `after` ones that matches, up to `timeout` ms. */
  waitFor(matches: (mail: Mail) => boolean, options?: { after?: number; timeout?: number }): Promise<Mail>;
  /**
   * The newest device-confirmation mail to `to` newer than the first `after` mails. Tests that sign
   * a demo member in use the demo device id, which sends no mail; the one test that confirms a new
   * device of a demo member, and the members a test creates, are then the only ones to get one.
   */
  deviceConfirmation(to: string, options?: { after?: number; timeout?: number }): Promise<Mail>;
}

export function outboxOf(origin: string): Outbox {
  const read = async (): Promise<Mail[]> => {
    const response = await fetch(`${origin}/dev/outbox`, { headers: { Accept: 'application/json' } });
    expect(response.status, 'the development outbox answers').toBe(200);
    return (await response.json()) as Mail[];
  };
  const waitFor: Outbox['waitFor'] = async (matches, { after = 0, timeout = 15000 } = {}) => {
    const deadline = Date.now() + timeout;
    for (;;) {
      const mails = await read();
      const found = mails.slice(0, Math.max(0, mails.length - after)).find(matches);
      if (found) return found;
      if (Date.now() > deadline) throw new Error('No matching mail arrived in the outbox');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  };
  return {
    read,
    size: async () => (await read()).length,
    waitFor,
    deviceConfirmation: (to, options) =>
      waitFor((mail) => mail.to === to && mail.subject === DEVICE_MAIL_SUBJECT && mail.links.length > 0, options).catch((error: unknown) => {
        throw new Error(`No device-confirmation mail to ${to}: ${String(error)}`);
      }),
  };
}
