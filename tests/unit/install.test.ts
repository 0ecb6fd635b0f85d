// What a newcomer sees on the README's first command: `npm install` / `npm ci` under the Node the
// README names for the web app prints no warning (an engine warning reads like a failure), and the
// Capacitor CLI, which needs a newer Node, stays usable through its own package.

import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- package files, read by key
type PackageFile = Record<string, any>;
const readJson = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8')) as PackageFile;
const work = mkdtempSync(join(tmpdir(), 'corvane-install-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** `npm ci --dry-run` of a package folder, copied alone: what npm prints on its error stream. */
function dryRunInstall(folder: string): string {
  const dir = mkdtempSync(join(work, 'pkg-'));
  for (const file of ['package.json', 'package-lock.json'])
    copyFileSync(join(root, folder, file), join(dir, file));
  const run = spawnSync('npm', ['ci', '--dry-run', '--offline', '--no-audit', '--no-fund'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, npm_config_loglevel: 'warn', npm_config_engine_strict: 'false' },
  });
  if (run.status !== 0) throw new Error(`npm ci --dry-run failed in ${folder || '.'}: ${run.stderr}`);
  return run.stderr;
}

describe('installing', () => {
  it('the app installs from its lock file without a warning on the Node it asks for', () => {
    expect(readJson('package.json').engines.node).toBe('>=20.19.0');
    const log = dryRunInstall('');
    expect(log.split('\n').filter((line) => /^npm (warn|WARN|ERR)/.test(line))).toEqual([]);
  }, 60_000);

  it('keeps the Capacitor CLI out of the app and pins it, in its own lock, to the core version', () => {
    const app = readJson('package.json');
    expect({ ...app.dependencies, ...app.devDependencies }).not.toHaveProperty('@capacitor/cli');
    expect(readJson('package-lock.json').packages).not.toHaveProperty(['node_modules/@capacitor/cli']);
    expect(app.scripts.cap).toBe('node scripts/cap.mjs');

    const tools = readJson('native-tools/package.json');
    const core = app.dependencies['@capacitor/core'];
    expect(tools.devDependencies['@capacitor/cli']).toBe(core);
    for (const shell of ['@capacitor/android', '@capacitor/ios']) expect(app.dependencies[shell]).toBe(core);
    const lock = readJson('native-tools/package-lock.json');
    expect(lock.packages['node_modules/@capacitor/cli'].version).toBe(core);
    expect(lock.packages['node_modules/@capacitor/cli'].engines.node).toBe(tools.engines.node);
    // npm ci refuses a lock file that does not match its package.json
    dryRunInstall('native-tools');
  }, 60_000);

  it('the CLI script names the Node it needs instead of starting the CLI on an older one', () => {
    const needs = Number(/(\d+)/.exec(readJson('native-tools/package.json').engines.node)![1]);
    const major = Number(process.versions.node.split('.')[0]);
    if (major >= needs) return; // only an older Node shows the refusal
    let out = '';
    try {
      execFileSync(process.execPath, [join(root, 'scripts/cap.mjs'), 'sync'], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (e) {
      out = (e as { stderr: string }).stderr;
    }
    expect(out).toContain(
      `The Capacitor CLI needs Node.js ${needs} or later; this is Node.js ${process.versions.node}.`,
    );
  });
});
