import { execFile } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** LibreOffice's soffice: the one npm test found or installed, or one on PATH. */
export function sofficePath(): string | undefined {
  const candidates = [
    process.env.SOFFICE_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => ['soffice', 'libreoffice'].map((name) => join(dir, name))),
  ];
  return candidates.find((path) => {
    if (!path) return false;
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The separators a spreadsheet program may be told to split a CSV file on. */
export const SEPARATORS = { comma: ',', semicolon: ';', tab: '\t' } as const;

/**
 * Opens the CSV files in LibreOffice as a spreadsheet, split on `separator`, UTF-8, quotes as
 * the text delimiter and its other settings as they come (formulas evaluated), and gives each
 * file's sheet as flat OpenDocument XML. The profile is the caller's own folder, so that runs
 * at the same time do not meet in one.
 */
export async function openedInSpreadsheet(
  soffice: string,
  files: readonly string[],
  separator: string,
  work: string,
): Promise<string[]> {
  const out = join(work, `opened-${separator.charCodeAt(0)}`);
  await run(
    soffice,
    [
      `-env:UserInstallation=${pathToFileURL(join(work, 'profile')).href}`,
      '--headless',
      `--infilter=CSV:${separator.charCodeAt(0)},34,76,1`,
      '--convert-to',
      'fods',
      '--outdir',
      out,
      ...files,
    ],
    { timeout: 120_000 },
  );
  return files.map((file) =>
    readFileSync(join(out, basename(file).replace(/\.csv$/, '.fods')), 'utf8'),
  );
}
