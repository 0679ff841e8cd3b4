// Child processes of the benchmarks and of the browser tests that run a service of their own: a
// server started with Node, ready once it prints its address.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FORM_CONTENT_TYPE } from '@kelvora/protocol';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Starts `node <args>` in the repository and resolves with the address it prints. */
export function start(
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/[\d.:]+)\//.exec(out);
      if (found) resolve({ child, origin: found[1] });
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

/**
 * The service on a free loopback port with a new SQLite database of its own, the console sender
 * and no request log; `stop` ends it and removes its database.
 */
export async function startService(): Promise<{ origin: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
  const { child, origin } = await start(['--import', 'tsx', 'server/src/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SMS_SENDER: 'console',
    REQUEST_LOG: 'off',
  });
  return {
    origin,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs an app's phone in through login, the console sender's outbox and verifyCode; gives its session token. */
export async function appSignIn(origin: string, phone: string): Promise<string> {
  const auth = `${origin}/myappservice/services/auth.php`;
  const post = async (fields: Record<string, string>) =>
    (
      await fetch(auth, {
        method: 'POST',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        body: new URLSearchParams(fields),
      })
    ).text();
  await post({ model: 'login', phone });
  const outbox = (await (await fetch(`${origin}/dev/sms-outbox?phone=${phone}`)).json()) as {
    code: string;
  }[];
  return post({ model: 'verifyCode', phone, code: outbox[0].code });
}
