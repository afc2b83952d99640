/** Reading a log of the API requests a page made. */

/**
 * Round trips that had to follow one another: each request counts one more than the latest
 * request that had already answered when it was sent.
 */
export function sequentialDepth(log: readonly { sentAt: number; answeredAt: number }[]): number {
  const depths: number[] = [];
  log.forEach((entry, i) => {
    const before = log.map((other, j) => (j !== i && other.answeredAt <= entry.sentAt ? (depths[j] ?? 0) : 0));
    depths[i] = 1 + Math.max(0, ...before);
  });
  return Math.max(0, ...depths);
}
