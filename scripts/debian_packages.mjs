// Finds programs on PATH and, as root on Debian, installs the distribution's packages that
// bring the missing ones. Nothing is ever downloaded from elsewhere.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the names found in a folder of PATH, as a full path; undefined when none is. */
export function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Installs the Debian packages when this process may (root on Debian); says whether it tried.
 * apt takes a lock that one install at a time can hold: this one waits for it.
 */
export function installDebianPackages(packages) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) return false;
  console.log(`Installing Debian packages: ${packages.join(', ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const wait = ['-o', 'DPkg::Lock::Timeout=600'];
  spawnSync('apt-get', [...wait, 'update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', [...wait, 'install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  return true;
}

/**
 * The path of a program: the one the environment variable `variable` names, else the first of
 * `names` on PATH; installed from the Debian package first where this process may (root on
 * Debian). Without one the process ends with `howTo`.
 */
export function findProgram({ names, variable, debian, what, howTo }) {
  const lookUp = () => {
    const fromEnv = process.env[variable];
    return fromEnv && executable(fromEnv) ? fromEnv : onPath(names);
  };
  const found = lookUp();
  if (found) return found;
  console.log(`No ${what} found.`);
  const installed = installDebianPackages([debian]) ? lookUp() : undefined;
  if (installed) return installed;
  console.error(howTo);
  process.exit(1);
}
