// The demo server's command line: `[--port N] [--dist DIR] [--test-mode] [--now ISO]`.

export interface Args {
  port: number;
  dist: string;
  testMode: boolean;
  /** A fixed "now" for the records' dates (with --test-mode only); the real clock without it. */
  now?: Date;
}

/** An ISO date and time with its offset ("2026-03-18T10:30:00+05:00", "2026-03-18T05:30:00Z"). */
export function parseNow(text: string): Date {
  const parts = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  const at = Date.parse(text);
  // Date.parse rolls "02-30" over into March; a day the month does not have is refused
  const day = parts
    ? new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])))
    : undefined;
  if (!parts || Number.isNaN(at) || day?.getUTCDate() !== Number(parts[3]))
    throw new Error(
      `A fixed now needs an ISO date and time with its offset, such as 2026-03-18T10:30:00+05:00, not "${text}"`,
    );
  return new Date(at);
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Args {
  let port = Number(env.PORT ?? 4300);
  let dist = 'dist';
  let testMode = false;
  let nowText: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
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
    else if (arg === '--now') nowText = value();
    else if (arg?.startsWith('--now=')) nowText = arg.slice('--now='.length);
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'Usage: tsx demo-server/main.ts [--port N (default 4300, or $PORT)] [--dist DIR (default dist)] [--test-mode] [--now ISO (with --test-mode: a fixed now for the records, or $DEMO_NOW)]',
      );
      process.exit(0);
    } else throw new Error(`Unknown argument: ${arg}`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${port}`);
  // The demo for people keeps the real clock; only the tests' server stands still.
  if (nowText !== undefined && !testMode) throw new Error('--now is for the test mode: add --test-mode');
  if (testMode) nowText ??= env.DEMO_NOW || undefined;
  if (nowText === undefined) return { port, dist, testMode };
  return { port, dist, testMode, now: parseNow(nowText) };
}
