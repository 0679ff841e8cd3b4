// Makes sure the two other engines of the browser walk are there: Firefox (Gecko) and
// WebKitGTK's WebDriver with a virtual display to run it on. As root on Debian it installs the
// distribution's packages that are missing; it never downloads a browser of its own.
import { installDebianPackages, onPath } from './debian_packages.mjs';

/** The programs the walk starts, each with the names it may go by and its Debian package. */
const PROGRAMS = [
  { names: ['firefox-esr', 'firefox'], debian: 'firefox-esr' },
  { names: ['WebKitWebDriver'], debian: 'webkit2gtk-driver' },
  { names: ['Xvfb'], debian: 'xvfb' },
];

const missing = () => PROGRAMS.filter((program) => !onPath(program.names));

export function ensureEngines() {
  let absent = missing();
  if (absent.length === 0) return;
  console.log(`Not found: ${absent.map((p) => p.names[0]).join(', ')}.`);
  if (installDebianPackages(absent.map((p) => p.debian))) absent = missing();
  if (absent.length === 0) return;
  console.error(
    'The browser walk in Gecko and WebKit needs Firefox, WebKitWebDriver and Xvfb. Install ' +
      `them (Debian/Ubuntu: "sudo apt-get install ${PROGRAMS.map((p) => p.debian).join(' ')}").`,
  );
  process.exit(1);
}
