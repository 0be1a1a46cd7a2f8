// Finds the programs the browser tests drive: an environment variable first, then PATH. As root with
// apt (these machines, CI) a missing one is installed from Debian's package; otherwise the error
// says how to get it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(names) {
  for (const name of names) {
    try {
      const found = execSync(`command -v ${name}`, { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  return null;
}

/**
 * @param {{ title: string, variable: string, names: string[], debianPackage: string, install?: boolean }} program
 */
export function findProgram({ title, variable, names, debianPackage, install = true }) {
  const { env } = process;
  const given = env[variable];
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(`${variable}=${given} does not exist`);
  }
  const found = onPath(names);
  if (found) return found;
  const canApt = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
  if (install && canApt) {
    console.log(`${title} not found: installing Debian's ${debianPackage} package (apt-get)…`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${debianPackage}`, {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    const installed = onPath(names);
    if (installed) return installed;
  }
  throw new Error(
    `${title} is needed for the browser tests: install it (Debian/Ubuntu: apt-get install ${debianPackage}) or set ${variable}.`,
  );
}

export const findFirefox = (options) =>
  findProgram({
    title: 'Firefox',
    variable: 'FIREFOX_PATH',
    names: ['firefox-esr', 'firefox'],
    debianPackage: 'firefox-esr',
    ...options,
  });

export const findWebKitDriver = (options) =>
  findProgram({
    title: 'WebKitWebDriver',
    variable: 'WEBKIT_DRIVER_PATH',
    names: ['WebKitWebDriver'],
    debianPackage: 'webkit2gtk-driver',
    ...options,
  });

export const findXvfb = (options) =>
  findProgram({ title: 'Xvfb', variable: 'XVFB_PATH', names: ['Xvfb'], debianPackage: 'xvfb', ...options });

/** Every engine the browser tests drive, as the environment that names them; or the reason and exit 1. */
export async function browserEnvOrExit() {
  const { findChromium } = await import('./chromium.mjs');
  try {
    return {
      CHROMIUM_PATH: findChromium(),
      FIREFOX_PATH: findFirefox(),
      WEBKIT_DRIVER_PATH: findWebKitDriver(),
      XVFB_PATH: findXvfb(),
    };
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
