// Finds the system's Chromium for browser tests. As root on Debian it installs the
// distribution's package when none is found; it never downloads a browser of its own.
import { executable, installDebianPackages, onPath } from './debian_packages.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function lookUp() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  return onPath(NAMES);
}

export function findChromium() {
  const found = lookUp();
  if (found) return found;
  console.log('No Chromium found.');
  if (installDebianPackages(['chromium'])) {
    const installed = lookUp();
    if (installed) return installed;
  }
  console.error(
    'Browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
