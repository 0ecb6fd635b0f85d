// `npm run cap -- <command>`: the Capacitor CLI (sync, open, run, ...) on this project.
//
// The CLI needs Node.js 22 while the web app builds, tests and runs on Node 20, so it is not one of
// the app's own packages (its engine check would warn on every install under Node 20). It has a
// package of its own in native-tools/, pinned by its own lock file; the first run installs exactly
// that (`npm ci`), later runs use it. The CLI works on the project it is started in, so it finds
// capacitor.config.ts, the plugins and the shells here.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, 'native-tools');
const wanted = JSON.parse(readFileSync(join(tools, 'package.json'), 'utf8'));
const need = /(\d+)/.exec(wanted.engines.node)[1];
const major = Number(process.versions.node.split('.')[0]);
if (major < Number(need)) {
  console.error(
    `The Capacitor CLI needs Node.js ${need} or later; this is Node.js ${process.versions.node}.\n` +
      `Switch to Node.js ${need} for the native steps (the web app itself needs only Node.js 20).`,
  );
  process.exit(1);
}

const cliPackage = join(tools, 'node_modules', '@capacitor', 'cli', 'package.json');
const pinned = wanted.devDependencies['@capacitor/cli'];
const installed = existsSync(cliPackage) ? JSON.parse(readFileSync(cliPackage, 'utf8')).version : null;
if (installed !== pinned) {
  console.log(`Installing the Capacitor CLI ${pinned} into native-tools/ (npm ci)`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: tools,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const cli = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const run = spawnSync(process.execPath, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
