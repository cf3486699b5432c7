// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else chromium on PATH.
import { existsSync } from 'node:fs';
import path from 'node:path';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH naming no existing file falls through to the PATH search.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const p = path.join(dir, name);
      // Empty PATH entries are skipped, since joining one with the name would look in the working
      // directory.
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}
