import type { Page } from '@playwright/test';

import { DEMO, expect, test } from '../fixtures';
import { historyRowCount as rowCount, volumeRowId as nthRow, wheelHistoryUntil } from '../support/history';
import { painted, tabBarItem } from '../support/screens';

/** Watches, from the next tap on the History tab, for the first card to be painted. */
async function watchFirstCard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { historyTiming: { tapped?: number; painted?: number } };
    w.historyTiming = {};
    document.addEventListener('pointerdown', () => (w.historyTiming.tapped ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="history-row"]')) return;
      observer.disconnect();
      // Two frames: the one that lays the card out, and the one that paints it.
      requestAnimationFrame(() => requestAnimationFrame(() => (w.historyTiming.painted = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function firstCardDelay(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { historyTiming: { painted?: number } }).historyTiming.painted !== undefined);
  return page.evaluate(() => {
    const { tapped = 0, painted: at = 0 } = (window as unknown as { historyTiming: { tapped?: number; painted?: number } }).historyTiming;
    return Math.round(at - tapped);
  });
}

/** Through the app's own tab bar. */
const openHistory = (page: Page) =>
  tabBarItem(page, 'History').click();

for (const cpu of [1, 4]) {
  const throttled = cpu > 1 ? ` with the CPU slowed ${cpu}×` : '';
  test(`the volume member opens History, reads older pages as they load, and the page holds few rows${throttled}`, async ({
    page,
    signIn,
    saveScreenshot,
    measure,
    axeScan,
  }) => {
    test.setTimeout(150_000);
    const historyFile = /\/HistoryScreen-[0-9a-f]+\.js$/;
    let historyFileAsked = false;
    page.on('request', (request) => {
      if (historyFile.test(request.url())) historyFileAsked = true;
    });
    await signIn(DEMO.volume);
    await expect(page.getByText('#100000006')).toBeVisible();
    if (cpu > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const pageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/transactions/?')) pageRequests.push(new URL(request.url()).search);
    });

    // The screen's own file is fetched ahead once the member is in the tabs, before any tap.
    await expect.poll(() => historyFileAsked).toBe(true);
    await watchFirstCard(page);
    await openHistory(page);
    await expect(page.getByText(`TxID : ${nthRow(0)}`)).toBeVisible();
    measure(`History tap → first card painted, volume member${throttled}`, `${await firstCardDelay(page)} ms`);
    // The first cards come from the account record: no page was needed for them.
    expect(pageRequests).toEqual([]);
    await expect(page.getByRole('button', { name: 'Filtrer par compte : Tous les comptes' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualiser l’historique' })).toBeVisible();
    await painted(page);
    await saveScreenshot(`history-first-cards${cpu > 1 ? '-throttled' : ''}`);
    if (cpu === 1) await axeScan('History');

    // Scroll with the wheel over the list until the 1,000th row shows; older pages load on the way.
    const target = page.getByText(`TxID : ${nthRow(999)}`);
    const started = Date.now();
    const { mostRows } = await wheelHistoryUntil(page, target, 75_000, () => `row 1,000 not reached; ${pageRequests.length} pages asked`);
    await target.scrollIntoViewIfNeeded();
    await expect(target).toBeVisible();
    measure(`scrolling to row 1,000${throttled}`, `${Date.now() - started} ms, ${pageRequests.length} pages of 100 asked`);
    // 100 rows came with the account record; at least nine pages followed, each from the last cursor.
    expect(pageRequests.length).toBeGreaterThanOrEqual(9);
    expect(pageRequests[0]).toMatch(/^\?limit=100&before=[A-Za-z0-9_-]+$/);

    const held = await rowCount(page);
    measure(`row elements in the page after scrolling 1,000 rows${throttled}`, `${held} (at most ${mostRows} on the way)`);
    expect(held).toBeLessThan(80);
    expect(mostRows).toBeLessThan(80);
    await painted(page);
    await saveScreenshot(`history-row-1000${cpu > 1 ? '-throttled' : ''}`);
  });
}

test('Actualiser gathers the history again; one account can be chosen; a page that fails is said in French and retried', async ({
  page,
  signIn,
  saveScreenshot,
  axeScan,
}) => {
  await signIn(DEMO.volume);
  await openHistory(page);
  await expect(page.getByText(`TxID : ${nthRow(0)}`)).toBeVisible();
  const gathered = page.waitForRequest((request) => request.url().endsWith('/api/clients/account/details/'));
  await page.getByRole('button', { name: 'Actualiser l’historique' }).click();
  await gathered;
  await expect(page.getByText(`TxID : ${nthRow(0)}`)).toBeVisible();

  await page.getByRole('button', { name: 'Filtrer par compte : Tous les comptes' }).click();
  await expect(page.getByRole('menuitem', { name: 'Tous les comptes' })).toBeVisible();
  await painted(page);
  await saveScreenshot('history-filter-open');
  await axeScan('History: account filter open');
  await page.getByRole('menuitem', { name: '100000006 HTG' }).click();
  await expect(page.getByRole('button', { name: 'Filtrer par compte : 100000006 HTG' })).toBeVisible();
  await expect(page.getByText(`TxID : ${nthRow(0)}`)).toBeVisible();

  // The server cannot be reached for the next page: the list keeps its 100 rows and says why.
  await page.route('**/transactions/?*', (route) => route.abort('connectionfailed'));
  const list = page.getByTestId('history-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the history list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const failure = page.getByText('Impossible de charger les transactions plus anciennes. Faites défiler pour réessayer.');
  for (let i = 0; i < 40 && !(await failure.isVisible()); i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(80);
  }
  await expect(failure).toBeVisible();
  await expect(page.getByText(`TxID : ${nthRow(99)}`)).toBeVisible();
  await painted(page);
  await saveScreenshot('history-page-failed');
  await axeScan('History: older page failed');

  // Back online: "Réessayer" brings the next page, from row 101 on.
  await page.unroute('**/transactions/?*');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(failure).toBeHidden();
  for (let i = 0; i < 10 && !(await page.getByText(`TxID : ${nthRow(100)}`).isVisible()); i += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
  await expect(page.getByText(`TxID : ${nthRow(100)}`)).toBeVisible();
});
