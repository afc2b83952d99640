/*
 * A diagnostic run rather than a check: it asserts nothing and only logs how keyboard focus
 * behaves on the settings screen. It first lists the focusable elements with their hidden state,
 * then presses Tab 25 times and logs where focus lands, so the two lists can be compared.
 */
import { DEMO, test } from '../fixtures';
import { tabBarItem } from '../support/screens';

test('probe', async ({ page, signIn }) => {
  await signIn(DEMO.member);
  await tabBarItem(page, 'Settings').click();
  await page.waitForURL(/SettingsScreen/);
  await page.waitForTimeout(1500);
  const info = await page.evaluate(() => {
    const out: string[] = [];
    const all = Array.from(document.querySelectorAll<HTMLElement>('[tabindex], button, input, a[href], textarea, select'));
    for (const el of all) {
      // Elements with a negative tabIndex are out of the Tab order, so they are left out of the
      // list.
      if (el.tabIndex < 0) continue;
      const hidden = el.closest('[aria-hidden="true"]');
      const inert = el.closest('[inert]');
      const style = getComputedStyle(el);
      let chain = '';
      let n: HTMLElement | null = el;
      // Stops at the nearest ancestor, or the element itself, that hides it; an empty chain means
      // none does.
      while (n) { const s = getComputedStyle(n); if (s.display === 'none' || s.visibility === 'hidden') { chain = `${s.display}/${s.visibility}`; break; } n = n.parentElement; }
      out.push(`${el.tagName} ${el.getAttribute('role') ?? ''} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}" hidden=${Boolean(hidden)} inert=${Boolean(inert)} vis=${style.visibility} ${chain}`);
    }
    return out;
  });
  console.log(info.join('\n'));
  const order: string[] = [];
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await page.evaluate(() => { const el = document.activeElement as HTMLElement | null; return `${el?.tagName} ${el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 30)} hidden=${Boolean(el?.closest('[aria-hidden="true"]'))}`; }));
  }
  console.log('ORDER\n' + order.join('\n'));
});
