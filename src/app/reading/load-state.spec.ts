import type { RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';

import { LoadState } from './load-state';

describe('LoadState', () => {
  /** A request whose answers the test sends; the screen's handlers see them after the state. */
  function request(state: LoadState) {
    const answers = new Subject<string>();
    state.send(answers, { next: () => undefined, error: () => undefined });
    return answers;
  }

  const cases: [string, ('reply' | 'failure')[], boolean][] = [
    ['nothing answered yet (a slow request)', [], false],
    ['a failure', ['failure'], true],
    ['a reply, even an empty one', ['reply'], false],
    ['a reply after a failure', ['failure', 'reply'], false],
    ['a failure after a reply', ['reply', 'failure'], true],
  ];
  for (const [name, answers, failed] of cases) {
    it(`after ${name} the failure line is ${failed ? 'shown' : 'not shown'}, and answered says whether anything came`, () => {
      const state = new LoadState(() => undefined);
      for (const answer of answers) {
        const sent = request(state);
        if (answer === 'reply') sent.next('');
        else sent.error(new Error('down'));
      }
      expect(state.failed()).toBe(failed);
      expect(state.answered()).toBe(answers.length > 0);
    });
  }

  const offlineCases: [string, ('online' | 'offline' | 'reply')[], boolean][] = [
    ['a failure while online', ['online'], false],
    ['a failure while offline', ['offline'], true],
    ['an offline failure, then one back online', ['offline', 'online'], false],
    ['an online failure, then one offline', ['online', 'offline'], true],
    ['an offline failure, then a reply', ['offline', 'reply'], false],
  ];
  for (const [name, answers, offline] of offlineCases) {
    it(`after ${name} the line ${offline ? 'says' : 'does not say'} that the device is offline`, () => {
      const state = new LoadState(() => undefined);
      const onLine = vi.spyOn(navigator, 'onLine', 'get');
      for (const answer of answers) {
        onLine.mockReturnValue(answer !== 'offline');
        const sent = request(state);
        if (answer === 'reply') sent.next('');
        else sent.error(new Error('down'));
      }
      onLine.mockRestore();
      expect(state.offline()).toBe(offline);
    });
  }

  it('loads again on a retry and on a pull, and closes the refresher with the answer', () => {
    const load = vi.fn();
    const state = new LoadState(load);
    state.retry();
    expect(load).toHaveBeenCalledTimes(1);

    const refresher = { complete: vi.fn(async () => undefined) };
    state.pulled({ target: refresher } as unknown as RefresherCustomEvent);
    expect(load).toHaveBeenCalledTimes(2);
    const sent = request(state);
    expect(refresher.complete).not.toHaveBeenCalled();
    sent.error(new Error('down'));
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    request(state).next('');
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
