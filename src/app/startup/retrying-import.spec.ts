/*
 * Runs retryingImport with its default limits against scripted attempts under a fake clock.
 * attempts() supplies the loader and a count of its calls; each test starts the import, advances
 * time as far as its script needs, then checks both the promise and the count.
 */
import { CodeNotLoaded, retryingImport } from './retrying-import';

describe('a file of code loaded with retries', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Attempts that answer as the test's list says: a module, a failure, or nothing (hangs). */
  function attempts(...answers: ('ok' | 'fails' | 'hangs' | 'late')[]) {
    let made = 0;
    const load = () => {
      // The counter rises after the read, so the first call takes answers[0] and names itself 1;
      // calls beyond the list fail.
      const answer = answers[made++] ?? 'fails';
      if (answer === 'ok') return Promise.resolve(`module ${made}`);
      if (answer === 'fails') return Promise.reject(new Error(`failed ${made}`));
      if (answer === 'late') {
        // Keeps this attempt's own number, since a retry may have raised made before the timer
        // fires.
        const late = made;
        return new Promise<string>((resolve) => setTimeout(() => resolve(`module ${late}`), 5000));
      }
      return new Promise<string>(() => undefined);
    };
    return { load, made: () => made };
  }

  for (const [name, answers, module, tries] of [
    ['loaded at once', ['ok'], 'module 1', 1],
    ['failed once, then loaded', ['fails', 'ok'], 'module 2', 2],
    ['failed twice, then loaded', ['fails', 'fails', 'ok'], 'module 3', 3],
    ['hung, then loaded', ['hangs', 'ok'], 'module 2', 2],
  ] as const) {
    it(`${name}: gives the module after ${tries} attempt(s)`, async () => {
      const { load, made } = attempts(...answers);
      const loaded = retryingImport(load);
      await vi.advanceTimersByTimeAsync(4000 * tries);
      await expect(loaded).resolves.toBe(module);
      expect(made()).toBe(tries);
    });
  }

  it('fails after the first attempt and two more, with every failure', async () => {
    const { load, made } = attempts('fails', 'hangs', 'fails', 'ok');
    const loaded = retryingImport(load);
    // Attached before time moves, so that the rejection already has a handler when it comes.
    const failed = expect(loaded).rejects.toBeInstanceOf(CodeNotLoaded);
    await vi.advanceTimersByTimeAsync(4000);
    await failed;
    expect(made()).toBe(3);
    await expect(loaded).rejects.toMatchObject({ attempts: { length: 3 } });
  });

  it('takes an attempt that comes after its time, if it is the first to come', async () => {
    const { load, made } = attempts('late', 'hangs');
    const loaded = retryingImport(load);
    // The second attempt starts at 4000 ms and hangs; the first answers at 5000, before the second
    // would time out at 8000.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(loaded).resolves.toBe('module 1');
    expect(made()).toBe(2);
  });
});
