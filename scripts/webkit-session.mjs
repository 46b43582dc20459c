// How the WebKit journeys (e2e/journeys/webkit.mjs) get a browser session. WebKitWebDriver starts
// a MiniBrowser for each session; on a busy machine that browser can come up too slowly, and the
// driver then never answers. Such an attempt is given up after its own deadline, the driver (with
// the browser it was starting) is set up again, and the session is asked for anew, a few times
// before the journey fails.

/** How many times a journey asks for its browser session before it fails. */
export const SESSION_ATTEMPTS = 3;

/**
 * The session that `open(attempt)` makes (attempts counted from 1), asked for again while it
 * fails, `attempts` times in all; before each new attempt `recover(error)` sets the driver up
 * again. Once the last attempt has failed, fails with every attempt's error.
 */
export async function sessionWithAttempts(open, recover, attempts = SESSION_ATTEMPTS) {
  const errors = [];
  for (let attempt = 1; ; attempt++) {
    try {
      return await open(attempt);
    } catch (error) {
      errors.push(error);
      if (attempt >= attempts) {
        const reasons = errors.map((failed, i) => `${i + 1}: ${failed?.message ?? failed}`);
        throw new AggregateError(
          errors,
          `No browser session in ${attempts} attempt${attempts === 1 ? '' : 's'} (${reasons.join('; ')})`,
          { cause: error },
        );
      }
      await recover(error);
    }
  }
}
