import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { servedFiles } from './served_files.ts';

/** Files named by their content never change, so they are kept for a year without asking. */
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** The rest (the shell, the manifest, the service worker, pictures) is asked after each time. */
export const CACHE_OTHERS = 'no-cache';

/** The types of the files a build holds. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

/** The copies the build writes beside a file, best first, by their content coding. */
const CODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
type Coding = (typeof CODINGS)[number][0];

/** One body of a file as sent: the file itself or one of its compressed copies. */
interface Body {
  bytes: Buffer;
  etag: string;
}

/** The service worker: its own reply sets the policy it runs under, as a page's does. */
const SERVICE_WORKER = 'sw.js';

interface AppFile {
  type: string;
  /** Shown as a page (the shell) or run as the worker, so it takes the page policies. */
  page: boolean;
  cacheControl: string;
  plain: Body;
  copies: Partial<Record<Coding, Body>>;
}

/**
 * The build's files named by their content, from the bundler's manifest: every chunk, its
 * styles and the assets it imports.
 */
function hashedFiles(root: string): Set<string> {
  let manifest: Record<string, { file: string; css?: string[]; assets?: string[] }>;
  try {
    manifest = JSON.parse(readFileSync(join(root, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return new Set();
  }
  return new Set(
    Object.values(manifest).flatMap((entry) => [
      entry.file,
      ...(entry.css ?? []),
      ...(entry.assets ?? []),
    ]),
  );
}

function body(bytes: Buffer, tag: string): Body {
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 16);
  return { bytes, etag: `"${digest}${tag}"` };
}

/** Every file of the build with its copies, read once. */
function readBuild(root: string): Map<string, AppFile> {
  const names = servedFiles(root);
  const present = new Set(names);
  const hashed = hashedFiles(root);
  const files = new Map<string, AppFile>();
  for (const name of names) {
    if (CODINGS.some(([, suffix]) => name.endsWith(suffix))) continue;
    const copies: AppFile['copies'] = {};
    for (const [coding, suffix] of CODINGS) {
      if (present.has(name + suffix)) {
        copies[coding] = body(readFileSync(join(root, name + suffix)), `-${coding}`);
      }
    }
    const type = TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
    files.set(name, {
      type,
      page: type.startsWith('text/html') || name === SERVICE_WORKER,
      cacheControl: hashed.has(name) ? CACHE_HASHED : CACHE_OTHERS,
      plain: body(readFileSync(join(root, name)), ''),
      copies,
    });
  }
  return files;
}

/** The best copy the request takes, by its Accept-Encoding (a coding with q=0 is refused). */
function chosenCoding(file: AppFile, accepted: string | undefined): Coding | undefined {
  if (!accepted) return undefined;
  const taken = new Set<string>();
  for (const item of accepted.split(',')) {
    const [coding, ...parameters] = item.trim().toLowerCase().split(';');
    const refused = parameters.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    if (!refused) taken.add(coding.trim());
  }
  return CODINGS.map(([coding]) => coding).find(
    (coding) => file.copies[coding] && (taken.has(coding) || taken.has('*')),
  );
}

function sendFile(file: AppFile, request: FastifyRequest, reply: FastifyReply) {
  const coding = chosenCoding(file, request.headers['accept-encoding']);
  const chosen = coding ? file.copies[coding]! : file.plain;
  reply.header('cache-control', file.cacheControl).header('etag', chosen.etag);
  if (Object.keys(file.copies).length > 0) reply.header('vary', 'accept-encoding');
  const seen = request.headers['if-none-match'];
  if (seen && seen.split(',').some((tag) => tag.trim().replace(/^W\//, '') === chosen.etag)) {
    return reply.code(304).send();
  }
  if (coding) reply.header('content-encoding', coding);
  return reply.type(file.type).send(chosen.bytes);
}

/**
 * The built app at "/", read into memory once at start with the brotli and gzip copies the build
 * wrote beside its files: each request is answered from memory with the best copy the browser
 * takes, so no file is opened per request. A file added later is served after a restart.
 */
export async function appFiles(app: FastifyInstance, options: { root: string }): Promise<void> {
  for (const [name, file] of readBuild(options.root)) {
    const handler = (request: FastifyRequest, reply: FastifyReply) =>
      sendFile(file, request, reply);
    const route = { config: { page: file.page } };
    app.get(`/${name}`, route, handler);
    if (name === 'index.html') app.get('/', route, handler);
  }
}
