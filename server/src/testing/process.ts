import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { TEST_SETTINGS } from './test_settings.ts';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

export interface ServiceProcess {
  child: ChildProcess;
  /** Scheme, host and port it listens on. */
  origin: string;
  /** What it printed so far, standard output and error together. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited(): Promise<number | null>;
}

/**
 * The real service process on a free loopback port, with the console sender, no request log
 * and limits out of the way unless `env` sets them.
 */
export function spawnService(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: '',
      SMS_SENDER: 'console',
      ...TEST_SETTINGS,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** `spawnService`, resolved once the service prints its address. */
export function startService(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawnService(env);
  let out = '';
  const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const address = /running at (http:\/\/[\d.:]+)\//.exec(out);
      if (address) {
        resolve({ child, origin: address[1], output: () => out, exited: () => exit });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exit.then((code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}
