/** The Debian chromium the browser tests drive (Playwright's own browser downloads cannot work here). */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/** Path of the installed chromium, or undefined. */
export function chromiumPath(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.stdout.trim() || undefined;
}

/**
 * How every browser of the tests and of `npm run speed` starts: the installed chromium without GPU
 * (none here) nor QUIC (loopback only), plus `extraArgs`.
 */
export function chromiumLaunchOptions(...extraArgs: string[]): { executablePath: string | undefined; args: string[] } {
  return { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', ...extraArgs] };
}

function aptInstall(packages: string[]): boolean {
  console.info(`apt-get install -y ${packages.join(' ')}`);
  const install = () => spawnSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit' }).status === 0;
  if (install()) return true;
  // A fresh system may not know the packages yet.
  spawnSync('apt-get', ['update'], { stdio: 'inherit' });
  return install();
}

/**
 * Finds chromium, installing it with apt-get when it is missing and the run is root, and the colour
 * emoji font so that screenshots show the emoji of the screens. Throws with the command to run otherwise.
 */
export function ensureChromium(): string {
  const root = process.getuid?.() === 0;
  const missing = [
    ...(chromiumPath() ? [] : ['chromium']),
    ...(fs.existsSync(EMOJI_FONT) ? [] : ['fonts-noto-color-emoji']),
  ];
  if (missing.length > 0 && root) aptInstall(missing);
  const found = chromiumPath();
  if (!found) {
    throw new Error('chromium is not installed. Install it with: sudo apt-get install -y chromium fonts-noto-color-emoji');
  }
  if (!fs.existsSync(EMOJI_FONT)) {
    console.warn('fonts-noto-color-emoji is not installed: screenshots show emoji as boxes (sudo apt-get install -y fonts-noto-color-emoji)');
  }
  return found;
}
