// Finds LibreOffice, which the tests of the desk's CSV files open them in, as a staff member's
// spreadsheet program would. As root on Debian it installs the distribution's package when
// none is found; it never downloads one of its own.
import { findProgram } from './debian_packages.mjs';

/** The path of LibreOffice's soffice, installed first where this process may. */
export function findLibreOffice() {
  return findProgram({
    names: ['soffice', 'libreoffice'],
    variable: 'SOFFICE_PATH',
    debian: 'libreoffice-calc-nogui',
    what: 'LibreOffice',
    howTo:
      'The CSV tests open the files in LibreOffice. Install it (Debian/Ubuntu: ' +
      '"sudo apt-get install libreoffice-calc-nogui") or set SOFFICE_PATH to its soffice.',
  });
}
