// The fuzzed properties of tests/fuzz/properties.ts, about a thousand inputs in all; `npm run fuzz`
// runs the same properties a hundred thousand times. A failure prints the shrunk input and the
// seed (FUZZ_SEED=<seed> reruns the same inputs).

import fc from 'fast-check';
import { describe, it } from 'vitest';
import { targets } from '../fuzz/properties';

const seed = process.env.FUZZ_SEED === undefined ? 0x5eed : Number(process.env.FUZZ_SEED);

describe('fuzzed input ends in a value or a named failure, with the right value', () => {
  for (const t of targets(5_000)) {
    it(t.name, async () => {
      await fc.assert(
        fc.asyncProperty(t.arbitrary, async (input) => {
          await t.run(input);
        }),
        // a run past the time limit is a failure, and so is a property still running after 10 s
        {
          numRuns: t.unitRuns,
          seed,
          timeout: 2000,
          interruptAfterTimeLimit: 10_000,
          markInterruptAsFailure: true,
        },
      );
    });
  }
});
