import { Page } from '@playwright/test';

export interface ConsoleCall {
  type: string;
  /** Each argument: a text as it is, a failure as its HTTP status, anything else as text. */
  args: (string | { status: number })[];
}

/** Collects the page's console calls with their arguments (the browser's own lines included). */
export function recordConsole(page: Page): ConsoleCall[] {
  const calls: ConsoleCall[] = [];
  page.on('console', async (message) => {
    const args = await Promise.all(
      message
        .args()
        .map((arg) =>
          arg
            .evaluate((value): string | { status: number } =>
              typeof value === 'object' && value !== null && 'status' in value
                ? { status: Number(value.status) }
                : String(value),
            )
            .catch(() => message.text()),
        ),
    );
    calls.push({ type: message.type(), args });
  });
  return calls;
}

/** How many recorded console calls at one level (`error`, `log`) begin with a text. */
export function logged(calls: ConsoleCall[], type: string, text: string): number {
  return calls.filter((call) => call.type === type && String(call.args[0]).startsWith(text)).length;
}
