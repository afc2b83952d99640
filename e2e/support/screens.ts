/** Steps on the app's screens that several tests take. */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** Waits until a text is visible on the page (exact string or RegExp). */
export async function expectText(page: Page, text: string | RegExp, timeout = 15000): Promise<Locator> {
  const locator = page.getByText(text, { exact: typeof text === 'string' }).first();
  await expect(locator).toBeVisible({ timeout });
  return locator;
}

/** From "/": passes the welcome page when it shows, and waits for the login screen. */
export async function reachLogin(page: Page): Promise<void> {
  const welcome = page.getByRole('button', { name: 'Get Started' });
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await welcome.or(signIn).first().waitFor({ timeout: 30000 });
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

/** Waits until the browser has painted what is on screen now. */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** An item of the app's tab bar by its label ("Home", "Scanner", "Settings"…), whatever role the web build gives it. */
export function tabBarItem(page: Page, name: string): Locator {
  return page.getByRole('tab', { name }).or(page.getByRole('link', { name })).or(page.getByRole('button', { name })).first();
}
