// Starts the demo school server: `tsx demo-server/main.ts [--port N] [--dist DIR] [--test-mode]`.
import { ACCOUNTS } from './fixtures/accounts';
import { createDemoServer } from './server';

/**
 * Reads the options from left to right, so a repeated option takes its last value. PORT from the
 * environment is only the starting value, and --port replaces it.
 */
function parseArgs(argv: string[]): { port: number; dist: string; testMode: boolean } {
  let port = Number(process.env.PORT ?? 4300);
  let dist = 'dist';
  let testMode = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the argument after the current one and moves `i` past it, so the loop does not read it
    // as an option. With `--port 4400`, `i` goes from 0 to 1 here and the loop continues at 2.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') port = Number(value());
    else if (arg?.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (arg === '--dist') dist = value();
    else if (arg?.startsWith('--dist=')) dist = arg.slice('--dist='.length);
    else if (arg === '--test-mode') testMode = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'Usage: tsx demo-server/main.ts [--port N (default 4300, or $PORT)] [--dist DIR (default dist)] [--test-mode]',
      );
      process.exit(0);
    } else throw new Error(`Unknown argument: ${arg}`);
  }
  // Checked after the loop so that it also covers PORT from the environment; text that is no
  // number has become NaN and fails here. Port 0 is allowed and lets the system choose a free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${port}`);
  return { port, dist, testMode };
}

async function main(): Promise<void> {
  const { port, dist, testMode } = parseArgs(process.argv.slice(2));
  const demo = createDemoServer({ distDir: dist, testMode, log: !testMode });
  // The address printed below comes from listen, not from the option, because with port 0 the real
  // number is known only now.
  const url = await demo.listen(port);
  const lines = [
    `Corvane demo school server: ${url}${testMode ? '  (test mode)' : ''}`,
    `  app from ${dist}/, API under ${url}/api`,
    '  Demo accounts (user name or e-mail, password):',
    ...ACCOUNTS.map(
      (a) =>
        `    ${a.role.padEnd(7)}  ${a.username.padEnd(12)} ${a.password.padEnd(11)} (${a.email}, ${String(a.profile.classGrade ?? a.profile.groupKey ?? '')}, ${String(a.profile.campusName)})`,
    ),
  ];
  console.log(lines.join('\n'));
  // The process exits only once close has finished.
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// parseArgs runs inside the async main, so a bad argument also arrives here as a rejection: the
// user sees just the message, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
