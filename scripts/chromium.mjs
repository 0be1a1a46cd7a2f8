// Finds Chromium for the browser tests and benchmarks: CHROMIUM_PATH, then PATH, else Debian's
// package (see browsers.mjs).
import { findProgram } from './browsers.mjs';

export const findChromium = (options) =>
  findProgram({
    title: 'Chromium',
    variable: 'CHROMIUM_PATH',
    names: ['chromium', 'chromium-browser'],
    debianPackage: 'chromium',
    ...options,
  });

/** For the scripts that cannot go on without it: Chromium's path, or the reason and exit 1. */
export function chromiumOrExit() {
  try {
    return findChromium();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
