/** The volume member's history in the browser: its rows, and the wheel turned over the list to one of them. */
import type { Locator, Page } from '@playwright/test';

/** Rows of the volume member's one account. */
export const VOLUME_ROWS = 10_000;

/** The TxID of the n-th row of the volume member's history, newest first (0 is the newest). */
export const volumeRowId = (n: number) => `TRX-VOL${String(VOLUME_ROWS - n).padStart(7, '0')}`;

/** Row elements of the history list in the page now. */
export const historyRowCount = (page: Page) => page.locator('[data-testid="history-row"]').count();

/**
 * Turns the wheel over the history list until `row` is in the page (older pages load on the way),
 * and gives the most row elements seen meanwhile. Each turn moves less than the list's height, so
 * no row can be skipped between two looks. After `timeoutMs` it throws `failure()`.
 */
export async function wheelHistoryUntil(page: Page, row: Locator, timeoutMs: number, failure: () => string): Promise<{ mostRows: number }> {
  const box = await page.getByTestId('history-list').boundingBox();
  if (!box) throw new Error('the history list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const step = Math.max(200, Math.floor(box.height * 0.8));
  const started = Date.now();
  let mostRows = 0;
  while ((await row.count()) === 0) {
    if (Date.now() - started > timeoutMs) throw new Error(failure());
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
    mostRows = Math.max(mostRows, await historyRowCount(page));
  }
  return { mostRows };
}
