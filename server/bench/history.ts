/**
 * History paging figures, run by `npm run bench` against its server (loopback, one request at a
 * time, as the app pages): the whole 10,000-row history of the volume member page by page, and
 * the time of its last page against its first.
 */
import { DEMO_DEVICE_ID, DEMO_PIN } from '../src/db/seed';
import { median, percentile } from './childServer';

const VOLUME_ACCOUNT = '100000006';
const SAMPLES = Number(process.env.BENCH_HISTORY_SAMPLES ?? 200);

interface Page {
  results: { id: string }[];
  next: string | null;
}


export async function benchHistory(base: string): Promise<void> {
  const signIn = await fetch(`${base}/api/token/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-device-id': DEMO_DEVICE_ID },
    body: JSON.stringify({ identifier: 'volume@example.com', pin: DEMO_PIN }),
  });
  if (signIn.status !== 200) throw new Error(`volume sign-in answered ${signIn.status}`);
  const { access } = (await signIn.json()) as { access: string };
  const headers = { authorization: `Bearer ${access}` };
  const url = (limit: number, before?: string | null) =>
    `${base}/api/clients/account/${VOLUME_ACCOUNT}/transactions/?limit=${limit}${before ? `&before=${before}` : ''}`;
  const get = async (address: string): Promise<Page> => {
    const res = await fetch(address, { headers });
    if (res.status !== 200) throw new Error(`${address} answered ${res.status}`);
    return (await res.json()) as Page;
  };

  console.log(`\nhistory of the volume member (${VOLUME_ACCOUNT}), one request at a time`);
  let lastCursor: string | null = null;
  for (const limit of [100, 500]) {
    const runs: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      const started = performance.now();
      let rows = 0;
      let requests = 0;
      for (let next: string | null | undefined; next !== null; ) {
        const page: Page = await get(url(limit, next));
        rows += page.results.length;
        requests += 1;
        // The cursor of the page before the last one: what a member who scrolled to the end sends.
        if (limit === 100 && page.next !== null) lastCursor = page.next;
        next = page.next;
      }
      runs.push(performance.now() - started);
      if (rows !== 10_000) throw new Error(`paged ${rows} rows in ${requests} requests, expected 10,000`);
    }
    console.log(`  all 10,000 rows in pages of ${String(limit).padStart(3)}: ${median(runs).toFixed(0).padStart(5)} ms (median of 3; ${10_000 / limit} requests)`);
  }

  // First and last page alternately, so that both meet the same warm-up and the same neighbours.
  const first: number[] = [];
  const last: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    for (const [times, cursor] of [[first, null], [last, lastCursor]] as const) {
      const started = performance.now();
      await get(url(100, cursor));
      times.push(performance.now() - started);
    }
  }
  const line = (name: string, times: number[]) =>
    `  ${name} page of 100: median ${median(times).toFixed(2).padStart(6)} ms  p95 ${percentile([...times].sort((a, b) => a - b), 95).toFixed(2).padStart(6)} ms`;
  console.log(line('first', first));
  console.log(line('last ', last));
  console.log(`  last / first (medians): ${(median(last) / median(first)).toFixed(2)} over ${SAMPLES} requests each`);
}
