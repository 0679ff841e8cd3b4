// The characters the app's font must draw: what its own texts hold, and what a user may type or
// the app may write by computation (names, feedback, numbers in Persian digits).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCES = fileURLToPath(new URL('../../app/src/', import.meta.url));

const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i));

/**
 * Typed on a Persian phone keyboard or written by the app: printable ASCII (phone numbers,
 * Latin names and units), the Arabic letters Persian uses with its own four, the vowel marks,
 * hamza forms and tatweel, Persian and Arabic-Indic digits, and Persian punctuation.
 */
export const TYPED: readonly string[] = [
  ...range(0x20, 0x7e),
  ...range(0x0621, 0x063a), // hamza … ghain
  ...range(0x0640, 0x0655), // tatweel, feh … yeh, the vowel marks, hamza above and below
  ...['\u067e', '\u0686', '\u0698', '\u06a9', '\u06af', '\u06c0', '\u06cc'], // پ چ ژ ک گ ۀ ی
  ...range(0x0660, 0x066c), // Arabic-Indic digits, percent, decimal and thousands separators
  ...range(0x06f0, 0x06f9), // Persian digits
  ...['\u060c', '\u061b', '\u061f', '\u00ab', '\u00bb'], // ، ؛ ؟ « »
  ...['\u00a0', '\u200c', '\u200d'], // no-break space, zero-width non-joiner and joiner
];

/** The app's sources that ship: every .ts and .tsx under app/src but the tests. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The texts of one source: its string and template literals and its JSX text, decoded. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return texts;
}

/**
 * Every character of the app's own texts (screens, messages, the built-in tables), but the
 * control and format characters, such as line breaks and the marks that isolate a number
 * written left to right, which the text engine acts on and no font draws.
 */
export function appTextCharacters(): Set<string> {
  const characters = sources(SOURCES).flatMap((file) => textsOf(file).flatMap((text) => [...text]));
  return new Set(characters.filter((c) => !/[\p{Cc}\p{Cf}]/u.test(c)));
}
