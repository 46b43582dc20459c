/*
 * Checks the path from the App plugin's `appUrlOpen` event to the router, with the event raised by
 * hand and the navigation stubbed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { App } from '@capacitor/app';

import { domainPatch } from '../content/domain-patch';
import { SharedLinks } from './opened-links';

describe('SharedLinks', () => {
  /** What the App plugin hands the app when the phone opens it with a link. */
  const openWith = (url: string) =>
    (
      App as unknown as { notifyListeners(event: string, data: unknown): Promise<void> }
    ).notifyListeners('appUrlOpen', { url });

  it('opens the essay screen of a shared essay address and leaves other addresses alone', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The router has no routes here, so a real navigation to the essay address would fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handle = await TestBed.inject(SharedLinks).listen();

    await openWith(`${domainPatch}/essaydetails.php?eid=57&cid=3`);
    // `eid` 57 becomes the first segment and `cid` 3 the second.
    expect(navigate.mock.calls).toEqual([['/details/57/3']]);

    await openWith(`${domainPatch}/contact.php`);
    // Still one call: the count includes the essay link's navigation above.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Not an essay address of this magazine, ignored:',
      `${domainPatch}/contact.php`,
    );
    // The plugin object outlives the test, so its listener is taken off by hand.
    await handle.remove();
  });
});
