/**
 * The short device name a confirmation mail shows, read from the sign-in's User-Agent. Whoever signs
 * in writes that header, so only a few plain words of it may reach a member's mailbox: no links,
 * no punctuation, no phone numbers, no long text.
 */

const MAX_WORDS = 5;
const MAX_LENGTH = 32;

/** The app's own form: "okhttp/<brand> <model> (Android <version>)". */
const APP_AGENT = /^[A-Za-z0-9._-]{1,30}\/(.+?)\s*\(Android\s+([0-9]{1,3}(?:\.[0-9]{1,3}){0,2})\)\s*$/;

const BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\//, 'Firefox'],
  [/\b(?:HeadlessChrome|Chrome|Chromium|CriOS)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(?:iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

/** Letters, digits and a few joining signs per word; words holding a phone-like run of digits are dropped. */
function plainWords(text: string): string {
  const words = text
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} +_-]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 0 && !/\d{6,}/.test(w))
    .slice(0, MAX_WORDS);
  let out = '';
  for (const w of words) {
    const next = out ? `${out} ${w}` : w;
    if (next.length > MAX_LENGTH) break;
    out = next;
  }
  return out;
}

export function deviceName(userAgent: string | undefined): string {
  const text = (userAgent ?? '').slice(0, 500);
  const app = APP_AGENT.exec(text);
  if (app) {
    const model = plainWords(app[1]);
    return model ? `${model} (Android ${app[2]})` : `Android ${app[2]}`;
  }
  if (/^Mozilla\//.test(text)) {
    const browser = BROWSERS.find(([pattern]) => pattern.test(text))?.[1];
    const system = SYSTEMS.find(([pattern]) => pattern.test(text))?.[1];
    if (browser) return `Navigateur ${browser}${system ? ` (${system})` : ''}`;
    return system ? `Navigateur web (${system})` : 'Navigateur web';
  }
  return 'Appareil inconnu';
}
