// Makes sure the PDF tests have Debian's poppler-utils (pdftotext, pdfinfo, pdftoppm), which
// read the proposals back as a reader does. As root on Debian it installs the package when
// missing; elsewhere it stops with a message that says how to install it.
import { installDebianPackages, onPath } from './debian_packages.mjs';

const PROGRAMS = ['pdftotext', 'pdfinfo', 'pdftoppm'];
const missing = () => PROGRAMS.filter((name) => !onPath([name]));

export function ensurePoppler() {
  if (missing().length === 0) return;
  console.log(`Not found: ${missing().join(', ')}.`);
  if (installDebianPackages(['poppler-utils']) && missing().length === 0) return;
  console.error(
    'The proposal tests read PDFs with poppler-utils. Install it ' +
      '(Debian/Ubuntu: "sudo apt-get install poppler-utils").',
  );
  process.exit(1);
}
