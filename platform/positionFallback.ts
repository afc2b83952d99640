import type { Coordinates } from './types';

export interface PositionSources {
  /** A fresh reading; may never settle (some Android phones) or reject (location switched off). */
  current(): Promise<Coordinates>;
  /** The position the phone read last, null when it has none. */
  lastKnown(): Promise<Coordinates | null>;
}

/**
 * The current position when it comes within `timeLimitMs`; otherwise, or when the reading fails, the
 * last known position; null when there is neither. Never rejects. A reading that answers after the
 * time limit is dropped.
 */
export async function positionWithFallback(sources: PositionSources, timeLimitMs: number): Promise<Coordinates | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeLimitMs);
  });
  const reading = sources.current().then(
    (position) => position,
    () => null,
  );
  try {
    const fresh = await Promise.race([reading, outOfTime]);
    if (fresh) return fresh;
  } finally {
    clearTimeout(timer);
  }
  try {
    return await sources.lastKnown();
  } catch {
    return null;
  }
}
