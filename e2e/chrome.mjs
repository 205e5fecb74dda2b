// @ts-check
// Where the browser is. We never download one: Debian's Chromium, or whatever CHROME_PATH names.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium resolves no name but the loopback address: nothing a test or benchmark opens leaves the machine. */
export const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

export const INSTALL_HINT =
  'No Chromium found. Install it with `apt-get install -y chromium fonts-noto-cjk`, ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to drive, or undefined when this machine has none. */
export function findChrome(env = process.env) {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}
