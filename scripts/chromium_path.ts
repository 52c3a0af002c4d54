import { execSync } from 'node:child_process';

/**
 * The Chromium the browser tests and the benchmark drive: `CHROMIUM_PATH`, else the one on PATH.
 * `scripts/ensure_chromium.sh` installs it or says what to install before either runs.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/**
 * What the browser tests and the benchmark start Chromium with: no GPU, and none of its own traffic
 * (updates, sync, QUIC), which a closed network refuses many times a start.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
