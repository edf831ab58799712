import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, found through CHROMIUM_PATH or on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** Chromium's switches that keep a test browser quiet: no background traffic, no GPU, no first-run pages. */
const quietArgs = [
  '--disable-quic',
  '--disable-gpu',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-background-networking',
];

/** The journeys' browser: the browser sandbox stays on for normal users (root cannot start chromium with it). */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...quietArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  };
}

/** As a user's browser: pop-ups are blocked unless a window opens inside its tap. */
export function popupBlockingLaunchOptions() {
  return {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: quietArgs,
  };
}
