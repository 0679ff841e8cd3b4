// Finds LibreOffice, which the tests of the desk's CSV files open them in, as a staff member's
// spreadsheet program would. As root on Debian it installs the distribution's package when
// none is found; it never downloads one of its own.
import { executable, installDebianPackages, onPath } from './debian_packages.mjs';

const NAMES = ['soffice', 'libreoffice'];
const DEBIAN_PACKAGE = 'libreoffice-calc-nogui';

function lookUp() {
  const fromEnv = process.env.SOFFICE_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  return onPath(NAMES);
}

/** The path of LibreOffice's soffice, installed first where this process may. */
export function findLibreOffice() {
  const found = lookUp();
  if (found) return found;
  console.log('No LibreOffice found.');
  if (installDebianPackages([DEBIAN_PACKAGE])) {
    const installed = lookUp();
    if (installed) return installed;
  }
  console.error(
    'The CSV tests open the files in LibreOffice. Install it (Debian/Ubuntu: ' +
      `"sudo apt-get install ${DEBIAN_PACKAGE}") or set SOFFICE_PATH to its soffice.`,
  );
  process.exit(1);
}
