/*
 * Checks the retry loop around opening a browser session without starting a real driver. `opener`
 * makes a fake `open` that fails as scripted, and most tests pair it with a `recover` that records
 * the errors it is given. The tests then compare two logs: the attempt numbers asked for and the
 * failures that led to a recovery. The cases in the table end with a session, the two tests after
 * them with a rejection.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SESSION_ATTEMPTS, sessionWithAttempts } from './webkit-session.mjs';

/** An `open` whose attempts fail with the given messages, in turn, then give "session". */
function opener(failures) {
  const asked = [];
  const open = async (attempt) => {
    asked.push(attempt);
    // Attempts count from 1 and the list from 0. With ['timed out'], attempt 1 throws; attempt 2
    // reads past the end, gets undefined and so succeeds.
    const failure = failures[attempt - 1];
    if (failure) throw new Error(failure);
    return 'session';
  };
  return { open, asked };
}

describe('a browser session asked for again', () => {
  const cases = [
    { name: 'made at once', failures: [], asked: [1], recovered: [] },
    {
      name: 'made at the second attempt',
      failures: ['timed out'],
      asked: [1, 2],
      recovered: ['timed out'],
    },
    {
      name: 'made at the last attempt',
      failures: ['timed out', 'refused'],
      asked: [1, 2, 3],
      recovered: ['timed out', 'refused'],
    },
  ];
  for (const { name, failures, asked, recovered } of cases) {
    test(`${name}: given, with the driver set up again after each failure`, async () => {
      const attempts = opener(failures);
      const recoveries = [];
      const session = await sessionWithAttempts(attempts.open, async (error) => {
        recoveries.push(error.message);
      });
      assert.equal(session, 'session');
      assert.deepEqual(attempts.asked, asked);
      assert.deepEqual(recoveries, recovered);
    });
  }

  test('never made: fails after its limit with every reason, and sets up no driver after the last', async () => {
    // The fourth reason must stay unused: the default limit ends the loop at attempt 3, and since
    // the third failure is final, only the first two are followed by a recovery.
    const attempts = opener(['timed out', 'refused', 'timed out', 'never asked']);
    const recoveries = [];
    await assert.rejects(
      sessionWithAttempts(attempts.open, async (error) => void recoveries.push(error.message)),
      (error) => {
        assert.ok(error instanceof AggregateError);
        assert.equal(error.errors.length, SESSION_ATTEMPTS);
        assert.match(error.message, /3 attempts \(1: timed out; 2: refused; 3: timed out\)/);
        return true;
      },
    );
    assert.deepEqual(attempts.asked, [1, 2, 3]);
    assert.deepEqual(recoveries, ['timed out', 'refused']);
  });

  test('a limit of its own: one attempt asks once', async () => {
    // A second attempt would succeed here, so the rejection shows that the limit of 1 ended the
    // loop.
    const attempts = opener(['timed out', undefined]);
    await assert.rejects(
      sessionWithAttempts(attempts.open, async () => {}, 1),
      /in 1 attempt \(1: timed out\)/,
    );
    assert.deepEqual(attempts.asked, [1]);
  });
});
