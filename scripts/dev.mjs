// `npm run dev`: the demo school server on port 4300 (DEMO_PORT) and Vite with hot reload, which
// proxies /api, /files and /uploads to it. Ctrl+C stops both.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '4300';
const demoUrl = `http://127.0.0.1:${demoPort}`;
const bin = (name) => (process.platform === 'win32' ? `${name}.cmd` : name);

const children = [];
let stopping = false;

function start(label, command, args, env = {}) {
  // Each in its own process group, so that stopping it also stops what npx started under it.
  // No terminal input: a process outside the terminal's foreground group must not read it.
  const child = spawn(bin(command), args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${label} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('Demo server', 'npx', ['tsx', 'demo-server/main.ts', '--port', demoPort]);
start('Vite', 'npx', ['vite', ...process.argv.slice(2)], { DEMO_SERVER_URL: demoUrl });
