/** How long one attempt to fetch a file of code may take before it is tried again. */
export const ATTEMPT_TIMEOUT_MS = 4000;
/** How many times a file of code that failed (or took too long) is fetched again. */
export const RETRIES = 2;

/** The code of a file that could not be loaded, after every attempt. */
export class CodeNotLoaded extends Error {
  constructor(readonly attempts: readonly unknown[]) {
    super(`Code could not be loaded after ${attempts.length} attempts`, {
      cause: attempts.at(-1),
    });
    this.name = 'CodeNotLoaded';
  }
}

/**
 * Loads a file of code (`load` makes one attempt: a literal `import()`), trying again when an
 * attempt fails or has not come within ATTEMPT_TIMEOUT_MS, at most RETRIES more times; fails
 * with CodeNotLoaded after the last. An attempt that comes after its time is still used if no
 * later one has come first.
 */
export function retryingImport<T>(
  load: () => Promise<T>,
  { retries = RETRIES, timeoutMs = ATTEMPT_TIMEOUT_MS } = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const failures: unknown[] = [];
    let settled = false;
    const attempt = () => {
      let over = false;
      const next = (failure: unknown) => {
        if (over || settled) return;
        over = true;
        clearTimeout(timer);
        failures.push(failure);
        if (failures.length > retries) {
          settled = true;
          reject(new CodeNotLoaded(failures));
        } else {
          attempt();
        }
      };
      const timer = setTimeout(() => next(new Error(`No answer in ${timeoutMs} ms`)), timeoutMs);
      load().then((module) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        resolve(module);
      }, next);
    };
    attempt();
  });
}
