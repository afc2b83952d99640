/**
 * Reading time of the development text-detection stand-in: `npm run bench:ocr`.
 *
 * Draws the identity card with chromium, prepares it as the app does (1200 pixels wide, JPEG 0.8),
 * then times the OCR reader alone (its first reading starts the engine) and whole HTTP calls to
 * POST /dev/vision/v1/images:annotate on a server listening on loopback. Figures only; nothing is
 * asserted. BENCH_OCR_READS sets the number of timed readings (default 5).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { canvasPictureTools, drawIdentityCard } from '../../test-utils/identityCard';
import { buildServer } from '../src/app';
import { createOcrReader } from '../src/services/ocr';
import { median } from './childServer';

/**
 * The first reading and the first HTTP call are timed apart from these, so the default of 5 means
 * six readings and six calls.
 */
const READS = Number(process.env.BENCH_OCR_READS ?? 5);


/**
 * A rejection from `work` passes straight through, so a failed run never yields a time.
 */
async function timeMs(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function preparedCard(): Promise<{ jpeg: Buffer; width: number; height: number }> {
  // playwright-core brings no browser of its own, so the shell looks one up; when none is
  // installed the command fails and this throws.
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const pictures = canvasPictureTools(page);
    pictures.add('memory://card.png', await drawIdentityCard(page));
    const prepared = await pictures.resizeToJpeg('memory://card.png', 1200, 0.8);
    return { jpeg: Buffer.from(await pictures.readBase64(prepared.uri), 'base64'), width: prepared.width, height: prepared.height };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const card = await preparedCard();
  console.info(`picture: ${card.width} × ${card.height} JPEG at 0.8, ${(card.jpeg.length / 1024).toFixed(0)} KB`);

  const reader = createOcrReader();
  // Kept out of `warm`, because the engine start would skew the median.
  const first = await timeMs(() => reader.read(card.jpeg));
  const warm: number[] = [];
  for (let i = 0; i < READS; i += 1) warm.push(await timeMs(() => reader.read(card.jpeg)));
  await reader.close();
  console.info(`OCR reader: first reading (starts the engine) ${first.toFixed(0)} ms; then median ${median(warm).toFixed(0)} ms over ${READS}`);

  // The empty `env` replaces process.env in buildServer, and the temporary folder holds the
  // database and media, so a developer's own data stays untouched.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-bench-ocr-'));
  const { app } = await buildServer({ env: {}, dataDir, logLevel: 'silent', seedVolume: false, jwtSecret: 'bench-secret-bench-secret-bench-secret-01' });
  try {
    // Port 0 lets the system pick a free port, which can be read from the server's address only
    // once it listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/dev/vision/v1/images:annotate?key=bench`;
    // Built once, outside the timed calls, so the base64 encoding is not measured.
    const body = JSON.stringify({ requests: [{ image: { content: card.jpeg.toString('base64') }, features: [{ type: 'TEXT_DETECTION', maxResults: 1 }] }] });
    const call = async () => {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      if (!response.ok) throw new Error(`the stand-in answered ${response.status}`);
      // Reading the answer to its end puts the whole exchange inside the measured time.
      await response.json();
    };
    const firstCall = await timeMs(call);
    const calls: number[] = [];
    for (let i = 0; i < READS; i += 1) calls.push(await timeMs(call));
    console.info(`HTTP images:annotate: first call ${firstCall.toFixed(0)} ms; then median ${median(calls).toFixed(0)} ms over ${READS}`);
  } finally {
    // Closing comes first because it also closes the database, whose files may lie in the folder
    // removed next.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
