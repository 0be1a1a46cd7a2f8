// The phones' release bundles as a device would receive them: Hermes bytecode from `expo export`,
// with crash reporting, push, updates and every screen in. Sizes in decimal megabytes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'quorvan-phone-bundles-'));

function bundleSize(platform) {
  const dir = join(out, platform);
  // The export's own chatter is shown only when it fails.
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
      cwd: root,
      stdio: 'pipe',
      env: { ...process.env, CI: '1' },
    });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw error;
  }
  const js = join(dir, '_expo/static/js', platform);
  const bundles = readdirSync(js).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle for ${platform}, found ${bundles.length}`);
  return statSync(join(js, bundles[0])).size;
}

try {
  console.log('Phone bundles (Hermes bytecode, expo export)');
  for (const platform of ['android', 'ios']) {
    const bytes = bundleSize(platform);
    console.log(
      `  ${platform}: ${(bytes / 1e6).toFixed(2)} MB (${bytes.toLocaleString('en')} bytes) (target <= 4.0 MB)`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
