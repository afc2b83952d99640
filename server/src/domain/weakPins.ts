/**
 * The PINs a new PIN may not be (sign-up, PIN change, forgotten-PIN reset): those a thief tries
 * first. Sign-in never looks at this list, so a member who already has such a PIN keeps signing in
 * with it (the demo members' public PIN is one of them).
 */

const REPEATED = Array.from({ length: 10 }, (_, d) => String(d).repeat(4));

/** The seven runs up (0123 … 6789) and the seven runs down (9876 … 3210). */
const RUNS = Array.from({ length: 7 }, (_, start) => {
  const up = [0, 1, 2, 3].map((step) => start + step).join('');
  return [up, [...up].reverse().join('')];
}).flat();

/** Birth years and recent years. */
const YEARS = Array.from({ length: 2029 - 1950 + 1 }, (_, i) => String(1950 + i));

/** Pairs and the keypad's middle column, up and down. */
const PATTERNS = ['1212', '2121', '1122', '1313', '6969', '1010', '2580', '0852'];

export const WEAK_PINS: ReadonlySet<string> = new Set([...REPEATED, ...RUNS, ...YEARS, ...PATTERNS]);

export const WEAK_PIN_REFUSED =
  'Ce code PIN est trop facile à deviner (chiffres répétés ou qui se suivent, année, motif courant). Choisissez-en un autre.';

export function isWeakPin(pin: string): boolean {
  return WEAK_PINS.has(pin);
}
