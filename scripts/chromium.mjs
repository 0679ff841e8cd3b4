// Finds the system's Chromium for browser tests. As root on Debian it installs the
// distribution's package when none is found; it never downloads a browser of its own.
import { findProgram } from './debian_packages.mjs';

export function findChromium() {
  return findProgram({
    names: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    variable: 'CHROME_PATH',
    debian: 'chromium',
    what: 'Chromium',
    howTo:
      'Browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  });
}
