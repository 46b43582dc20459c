// Pages measured in turn, context by context: the app's start-up beside the reference page, so
// that whatever slows the machine for a while slows both, and their ratio holds steady.
import { phonePage } from './setup.mjs';

/** How many contexts of each page the start-up figures take, after one warm-up round. */
export const IN_TURN_RUNS = Number(process.env.BENCH_RUNS ?? 9);

/**
 * Runs each of `measures` (a name and its measure(page, cdp), which returns a record of figures)
 * in a fresh phone context in turn, round after round, after one discarded warm-up round; each
 * round takes the pages in the other order than the one before, so that neither is always first.
 * Returns the records by name, paired by round.
 */
export async function sampleInTurn(browser, measures, { runs = IN_TURN_RUNS, slowdown } = {}) {
  const names = Object.keys(measures);
  const records = Object.fromEntries(names.map((name) => [name, []]));
  process.stdout.write(`  ${names.join(', ')}, in turn:`);
  for (let round = 0; round <= runs; round++) {
    for (const name of round % 2 ? [...names].reverse() : names) {
      const { context, page, cdp } = await phonePage(browser, { slowdown });
      try {
        const record = await measures[name](page, cdp);
        if (round > 0) records[name].push(record);
      } finally {
        await context.close();
      }
    }
    process.stdout.write(round === 0 ? ' warm-up' : ` ${round}`);
  }
  process.stdout.write('\n');
  return records;
}
