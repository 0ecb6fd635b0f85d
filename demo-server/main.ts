// Starts the demo school server: `tsx demo-server/main.ts [--port N] [--dist DIR] [--test-mode] [--now ISO]`.
import { ACCOUNTS } from './fixtures/accounts';
import { parseArgs } from './args';
import { createDemoServer } from './server';

async function main(): Promise<void> {
  const { port, dist, testMode, now } = parseArgs(process.argv.slice(2));
  // Kept as a number so that each call of the clock below builds a new Date; a caller that changes
  // one cannot move the fixed time.
  const fixed = now?.getTime();
  const demo = createDemoServer({
    distDir: dist,
    testMode,
    log: !testMode,
    now: fixed === undefined ? undefined : () => new Date(fixed),
  });
  // The address printed below comes from listen, so the banner has to wait for it.
  const url = await demo.listen(port);
  const lines = [
    `Corvane demo school server: ${url}${testMode ? '  (test mode)' : ''}${now ? `  (now stands at ${now.toISOString()})` : ''}`,
    `  app from ${dist}/, API under ${url}/api`,
    '  Demo accounts (user name or e-mail, password):',
    ...ACCOUNTS.map(
      (a) =>
        `    ${a.role.padEnd(7)}  ${a.username.padEnd(12)} ${a.password.padEnd(11)} (${a.email}, ${String(a.profile.classGrade ?? a.profile.groupKey ?? '')}, ${String(a.profile.campusName)})`,
    ),
  ];
  console.log(lines.join('\n'));
  // The exit waits until close has resolved.
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors from parseArgs, such as an unknown argument, also end here: only the message is printed,
// without a stack, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
