import { expect, Page, test } from '@playwright/test';

import { findEssay, latestEdition, longEssayId, sharedEssayId } from '../demo-server/content.mjs';
import { pressBack } from './support/back-button';
import { builtFileOf } from './support/build';
import { recordConsole } from './support/console';
import { observeDevice } from './support/device';
import { storedSetting } from './support/device-store';
import { expectEssayShown } from './support/essay';
import { screenInFront } from './support/screens';
import {
  endUtterance,
  essayWords,
  installSpeechStandIn,
  markedSentence,
  speaking,
  type SpeechStandInOptions,
  spoken,
} from './journeys/page';

// Reading an essay aloud, with a stand-in for the browser's speech (headless Chromium lists no
// voices) that records each utterance and ends it when the test says (or at once, `auto`).

const address = (id: number) => `/details/${id}/${findEssay(id).catid}`;
const SHARED = findEssay(sharedEssayId);
const LONG = findEssay(longEssayId);
/**
 * The bar's status shows one of these two notices when no reading is possible; the tests expect it
 * to be empty again once a reading has started.
 */
const NO_VOICE = 'لا يوجد صوت عربي على هذا الجهاز';
const FAILED = 'توقفت القراءة: تعذّر على الجهاز متابعة النطق';

/** The reading bar of the essay shown, and its controls. */
function bar(page: Page) {
  // The search is limited to the screen in front, because Ionic keeps screens left behind in the
  // DOM and they may hold a bar too. Locators are resolved at each use, so bar(page) may be called
  // before a control exists. The name for stop needs `exact`: it is also the first word of the
  // name for pause, and a loose match would find both.
  const group = screenInFront(page, 'app-details').getByRole('group', { name: 'أدوات القراءة' });
  return {
    group,
    listen: group.getByRole('button', { name: 'استمع إلى المقال' }),
    pause: group.getByRole('button', { name: 'إيقاف مؤقت' }),
    goOn: group.getByRole('button', { name: 'متابعة' }),
    stop: group.getByRole('button', { name: 'إيقاف', exact: true }),
    speed: group.getByRole('combobox', { name: 'سرعة القراءة' }),
    status: group.getByRole('status'),
  };
}

/** Opens an essay with the stand-in in place before the app's scripts. */
async function openEssay(page: Page, id: number, options: SpeechStandInOptions = {}) {
  await page.addInitScript(installSpeechStandIn, options);
  await page.goto(address(id));
  await expectEssayShown(page, id);
}

/**
 * Gives the whole record, oldest first, so at(-1) is the piece asked for last. Pieces said again
 * after a pause or a change of speed appear twice.
 */
const saidTexts = async (page: Page) => (await page.evaluate(spoken)).map((u) => u.text);

/** Ends the utterance being spoken and waits until the next piece is asked for. */
async function nextPiece(page: Page): Promise<string> {
  // A piece is being said only once one has been asked for: the first comes after the tap.
  await expect.poll(async () => (await saidTexts(page)).length).toBeGreaterThan(0);
  // The count is taken before the utterance ends, because the next piece may be asked for at once.
  // With 2 pieces recorded, the wait is for exactly 3. After the essay's last piece no further one
  // comes, and the wait would run out.
  const before = (await saidTexts(page)).length;
  // Null ends the utterance normally. The test of a failing speech passes an error name in the
  // same argument.
  await page.evaluate(endUtterance, null);
  await expect.poll(async () => (await saidTexts(page)).length).toBe(before + 1);
  return (await saidTexts(page)).at(-1)!;
}

/** Whether the marked sentence stands wholly in the part of the view that the bar leaves. */
function markInView(page: Page): Promise<boolean> {
  // This function runs inside the page, where the file's locators and helpers do not exist, so the
  // screen and the bar are looked up again with plain DOM calls.
  return page.evaluate(() => {
    // A highlight is a set of ranges, and the first is taken as the sentence. With nothing marked
    // the list is empty and the answer is false, so a caller that polls simply tries again.
    const range = [...(CSS.highlights.get('read-aloud') ?? [])][0] as Range | undefined;
    const screen = [...document.querySelectorAll('app-details:not(.ion-page-hidden)')].at(-1)!;
    if (!range) return false;
    const box = range.getBoundingClientRect();
    const view = screen.querySelector('ion-content')!.getBoundingClientRect();
    const bar = screen.querySelector('app-reading-bar')!.getBoundingClientRect();
    // The lower limit is whichever comes first, the content's bottom or the bar's top. With the
    // content ending at 800 and the bar starting at 740, a sentence whose bottom is at 760 counts
    // as out of view.
    return box.top >= view.top && box.bottom <= Math.min(view.bottom, bar.top);
  });
}

/**
 * The ion-content element does not scroll itself: the position belongs to an inner element, which
 * it hands out through a promise.
 */
const scrollTop = (page: Page) =>
  screenInFront(page, 'app-details')
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
    );

test.describe('reading an essay aloud', () => {
  test('reads the title, then the whole body in order, in pieces of at most 250 letters, in Arabic with the Arabic voice', async ({
    page,
  }) => {
    // With `auto` each utterance ends as soon as it is asked for, so the reading runs through the
    // whole essay without any call of nextPiece.
    await openEssay(page, sharedEssayId, { auto: true });
    const words = await page.evaluate(essayWords);
    await bar(page).listen.click();
    // Joining the pieces with single spaces must give the essay's words exactly, so a piece lost,
    // repeated or out of order fails here. The poll is needed because the pieces come one after
    // another.
    await expect.poll(async () => (await saidTexts(page)).join(' ')).toBe(words);
    const utterances = await page.evaluate(spoken);
    expect(utterances[0].text).toBe(SHARED.title);
    expect(utterances.length).toBeGreaterThan(8);
    for (const utterance of utterances) {
      // The browser lists its English voice first: the Arabic one is asked for by name.
      expect(utterance).toMatchObject({ lang: 'ar', rate: 1, voice: 'Arabic' });
      expect(utterance.text.length).toBeLessThanOrEqual(250);
    }
    // After the last piece the bar goes back to its resting state by itself, and no sentence stays
    // marked.
    await expect(bar(page).listen).toBeVisible();
    expect(await page.evaluate(markedSentence)).toBe('');
  });

  test('pause stops the speech, and go on says the sentence being read again from its start; stop goes back to the title', async ({
    page,
  }) => {
    await openEssay(page, longEssayId);
    const controls = bar(page);
    await controls.listen.click();
    // The title is a piece of its own, so nothing else may have been asked for yet, and the next
    // piece is the first sentence of the body.
    await expect.poll(() => saidTexts(page)).toEqual([LONG.title]);
    const first = await nextPiece(page);

    await controls.pause.click();
    await expect(controls.goOn).toBeFocused();
    await expect.poll(() => page.evaluate(speaking)).toBe(false);
    // Pausing silences the speech but keeps the mark, which shows the reader where the reading
    // will go on.
    expect(await page.evaluate(markedSentence)).toBe(first);
    await controls.goOn.click();
    await expect(controls.pause).toBeFocused();
    // Going on asks for the sentence anew, so the record holds it twice. Resuming the old
    // utterance in the engine would leave only two entries and fail here.
    await expect.poll(() => saidTexts(page)).toEqual([LONG.title, first, first]);
    // Once the repeated sentence ends, the reading must move forward and not say it a third time.
    expect(await nextPiece(page)).not.toBe(first);

    await controls.stop.click();
    await expect(controls.listen).toBeFocused();
    await expect.poll(() => page.evaluate(speaking)).toBe(false);
    await expect(controls.stop).toHaveCount(0);
    expect(await page.evaluate(markedSentence)).toBe('');
    await controls.listen.click();
    // The record still holds the pieces said before the stop, so only the last entry tells where
    // the new reading began.
    await expect.poll(async () => (await saidTexts(page)).at(-1)).toBe(LONG.title);
  });

  test('a speed chosen applies at once to the sentence being read, and is kept after a restart', async ({
    page,
  }) => {
    await openEssay(page, longEssayId);
    await bar(page).listen.click();
    const first = await nextPiece(page);
    await expect(bar(page).speed).toHaveValue('1');
    await bar(page).speed.selectOption('1.5');
    // The change of speed shows as a further utterance with the same text and the new rate; the
    // reading neither waits for the next sentence nor skips the current one.
    await expect
      .poll(async () => (await page.evaluate(spoken)).at(-1))
      .toMatchObject({
        text: first,
        rate: 1.5,
      });
    expect((await nextPiece(page)).length).toBeGreaterThan(0);
    expect((await page.evaluate(spoken)).at(-1)!.rate).toBe(1.5);
    // The rate is stored as text. Waiting for it here matters, because a reload before the write
    // is done would bring back the old speed.
    await expect.poll(() => storedSetting(page, 'speech-rate')).toBe('1.5');

    await page.reload();
    await expectEssayShown(page, longEssayId);
    await bar(page).listen.click();
    // The record is new after the reload, so the whole of it can be compared: one utterance, the
    // title, already at the kept rate.
    await expect
      .poll(() => page.evaluate(spoken))
      .toEqual([{ text: LONG.title, lang: 'ar', rate: 1.5, voice: 'Arabic' }]);
    await expect(bar(page).speed).toHaveValue('1.5');
  });

  test('the sentence being read is marked, and the page and the reading place follow it until the reader scrolls away', async ({
    page,
  }) => {
    await openEssay(page, longEssayId);
    await bar(page).listen.click();
    await expect.poll(() => page.evaluate(markedSentence)).toBe(LONG.title);
    // The second argument makes getComputedStyle answer for the highlight pseudo-element, whose
    // colour does not appear in the heading's own style.
    const marked = await screenInFront(page, 'app-details')
      .locator('h1')
      .evaluate((title) => getComputedStyle(title, '::highlight(read-aloud)').backgroundColor);
    expect(marked).toBe('rgba(46, 124, 85, 0.2)');
    // Far enough for the page to have moved twice the height of its view.
    while ((await scrollTop(page)) < 2 * page.viewportSize()!.height) {
      // Each turn ends one sentence and then requires the next to be both marked and in view. In a
      // view 800 high the loop runs until the page has moved 1600 by itself. If the page did not
      // follow, the pieces would run out and nextPiece would fail.
      const said = await nextPiece(page);
      await expect.poll(() => page.evaluate(markedSentence)).toBe(said);
      await expect.poll(() => markInView(page)).toBe(true);
    }
    // Nothing may be stored yet at the first tries; the empty string lets the check fail and be
    // tried again in place of meeting null.
    await expect
      .poll(async () => (await storedSetting(page, 'reading-places')) ?? '')
      .toContain(`"${longEssayId}"`);

    // The reader scrolls back to the top: the mark goes on, and the page stays where it is.
    await screenInFront(page, 'app-details')
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop());
    // The reader's scroll must be over before the next piece is asked for, or the position checked
    // afterwards could belong to that scroll.
    await expect.poll(() => scrollTop(page)).toBe(0);
    const said = await nextPiece(page);
    await expect.poll(() => page.evaluate(markedSentence)).toBe(said);
    expect(await scrollTop(page)).toBe(0);
    // The sentence has to be out of view here. Otherwise a page standing at 0 would prove nothing,
    // as there would have been no need to follow.
    expect(await markInView(page)).toBe(false);
    // Going on after a pause brings the sentence back into view.
    await bar(page).pause.click();
    await bar(page).goOn.click();
    await expect.poll(() => markInView(page)).toBe(true);
  });

  test('where the browser has no Custom Highlight API, boxes mark the sentence and change no layout', async ({
    page,
  }) => {
    // Registered before openEssay loads the page, so the app finds no highlights when it looks for
    // them and has to mark the sentence in another way.
    await page.addInitScript(() => delete (CSS as { highlights?: unknown }).highlights);
    await openEssay(page, longEssayId);
    const essay = screenInFront(page, 'app-details');
    /** Where the title and the body stand, and how tall they are. */
    const layout = () =>
      Promise.all(
        ['h1', '.essay-body'].map(async (part) => {
          const { y, height } = (await essay.locator(part).boundingBox())!;
          return [y, height];
        }),
      );
    // Measured before anything is read and compared exactly afterwards: boxes that took up room
    // would push the body down or make the title taller.
    const before = await layout();
    await bar(page).listen.click();
    const boxes = essay.locator('.sentence-mark span');
    await expect(boxes).not.toHaveCount(0);
    // The title is the first piece read, so the first box must lie within the heading. The one
    // pixel allowed on each side absorbs rounding.
    const [box, title] = [
      await boxes.first().boundingBox(),
      await essay.locator('h1').boundingBox(),
    ];
    expect(box!.y).toBeGreaterThanOrEqual(title!.y - 1);
    expect(box!.y + box!.height).toBeLessThanOrEqual(title!.y + title!.height + 1);
    expect(await layout()).toEqual(before);
    await bar(page).stop.click();
    await expect(essay.locator('.sentence-mark')).toHaveCount(0);
  });

  for (const [kind, voices] of [
    ['with English voices only', [{ name: 'English', lang: 'en-US' }]],
    ['listing no voice at all', []],
  ] as const) {
    test(`a browser ${kind}: the control says there is no Arabic voice, and nothing is said`, async ({
      page,
    }) => {
      // The rows are read-only through `as const`, so the voices are spread into a new array that
      // may be changed.
      await openEssay(page, sharedEssayId, { voices: [...voices] });
      await bar(page).listen.click();
      await expect(bar(page).status).toHaveText(NO_VOICE);
      await expect(bar(page).listen).toBeVisible();
      // The offer to install a voice is expected on Android only, as the last group of tests
      // shows.
      await expect(bar(page).group.getByRole('button', { name: 'تثبيت صوت عربي' })).toHaveCount(0);
      expect(await page.evaluate(spoken)).toEqual([]);
    });
  }

  test('a browser without speech: the control says there is no Arabic voice', async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: undefined }),
    );
    await page.goto(address(sharedEssayId));
    await expectEssayShown(page, sharedEssayId);
    await bar(page).listen.click();
    await expect(bar(page).status).toHaveText(NO_VOICE);
  });

  test('code for reading aloud that cannot be loaded gives the notice, and is logged', async ({
    page,
  }) => {
    const calls = recordConsole(page);
    // Only the file with the reading code is cut off, as if the connection were lost, so the essay
    // itself still loads and the failure comes at the tap.
    await page.route(`**/${builtFileOf('/read-aloud/read-aloud.ts')}`, (route) =>
      route.abort('internetdisconnected'),
    );
    await openEssay(page, sharedEssayId);
    await bar(page).listen.click();
    await expect(bar(page).status).toHaveText(FAILED);
    await expect(bar(page).listen).toBeVisible();
    expect(calls.some((call) => String(call.args[0]).startsWith('The code that reads aloud'))).toBe(
      true,
    );
    expect(await page.evaluate(spoken)).toEqual([]);
  });

  test('a speech that fails in the middle stops the reading with a notice, and is logged', async ({
    page,
  }) => {
    const calls = recordConsole(page);
    await openEssay(page, longEssayId);
    await bar(page).listen.click();
    // One piece ends normally first, so the failure hits a sentence of the body and not the start
    // of the reading.
    await nextPiece(page);
    await page.evaluate(endUtterance, 'synthesis-failed');
    await expect(bar(page).status).toHaveText(FAILED);
    await expect(bar(page).listen).toBeVisible();
    expect(await page.evaluate(markedSentence)).toBe('');
    expect(calls.some((call) => String(call.args[0]).startsWith('Reading aloud stopped'))).toBe(
      true,
    );
    // The next reading starts again, and the notice goes.
    await bar(page).listen.click();
    await expect(bar(page).status).toHaveText('');
    // A new reading begins with the title again, not with the sentence that failed.
    await expect.poll(async () => (await saidTexts(page)).at(-1)).toBe(LONG.title);
  });
});

test.describe('the reading bar', () => {
  /** Where the bar, the content and the footer's two buttons stand, and what is drawn on top. */
  const layout = (page: Page) =>
    screenInFront(page, 'app-details').evaluate((screen) => {
      // All positions are measured in one call inside the page, so that a scroll between two
      // measurements cannot mix old and new values.
      const box = (el: Element) => el.getBoundingClientRect();
      const content = box(screen.querySelector('ion-content')!);
      const bar = box(screen.querySelector('app-reading-bar')!);
      const footer = [...screen.querySelectorAll('.footer-bar ion-button')].map((button) => {
        const at = box(button);
        // Asks which element is drawn at the middle of the button. If the bar covered it, the
        // answer would be the bar and `onTop` false. A point outside the view gives null, which
        // counts as not on top as well.
        const hit = document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2);
        return { top: at.top, bottom: at.bottom, onTop: !!hit && button.contains(hit) };
      });
      return { content, bar, footer };
    });
  const scrollTo = (page: Page, where: 'middle' | 'end') =>
    screenInFront(page, 'app-details')
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement, where) => {
        const scroller = await content.getScrollElement();
        // The largest scroll position: content 5000 high in a view of 800 ends at 4200, and its
        // middle is 2100.
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = where === 'end' ? end : end / 2;
      }, where);

  for (const state of ['at rest', 'reading'] as const) {
    test(`${state}, it stays at the foot of the view while the reader scrolls, and at the end of the page stands above the footer, which it never covers`, async ({
      page,
    }) => {
      await openEssay(page, longEssayId);
      // The related essays lengthen the page when they arrive. Scrolling before that would stop at
      // an end which then moves further down.
      await expect(screenInFront(page, 'app-details').locator('app-essay-card')).not.toHaveCount(0);
      if (state === 'reading') {
        await bar(page).listen.click();
        await expect(bar(page).pause).toBeVisible();
      }
      await scrollTo(page, 'middle');
      await expect
        .poll(async () => {
          const { content, bar } = await layout(page);
          return Math.round(content.bottom - bar.bottom);
        })
        .toBe(0);
      await scrollTo(page, 'end');
      // Half a pixel is allowed for fractional positions. The expected list also fixes the number
      // of footer buttons at two, each below the bar, in view and not covered.
      await expect
        .poll(async () => {
          const { content, bar, footer } = await layout(page);
          return footer.map(({ top, bottom, onTop }) => ({
            belowTheBar: top >= bar.bottom - 0.5,
            inView: bottom <= content.bottom + 0.5,
            onTop,
          }));
        })
        .toEqual([
          { belowTheBar: true, inView: true, onTop: true },
          { belowTheBar: true, inView: true, onTop: true },
        ]);
    });
  }
});

test.describe('leaving the essay stops reading it aloud', () => {
  const essay = latestEdition().essays[0];
  // Each way has a name for the test, the action that leaves the essay, and a check that the
  // reader has really arrived elsewhere.
  const ways: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'the back button',
      (page) => pressBack(page),
      (page) =>
        expect(screenInFront(page, 'app-tab1').locator('app-essay-card').first()).toBeVisible(),
    ],
    [
      'the header’s arrow, to another screen',
      (page) =>
        screenInFront(page, 'app-details')
          .locator('app-head')
          .getByRole('button', { name: 'رجوع' })
          .click(),
      (page) =>
        expect(screenInFront(page, 'app-tab1').locator('app-essay-card').first()).toBeVisible(),
    ],
    [
      'a related essay',
      (page) => screenInFront(page, 'app-details').locator('app-essay-card a').first().click(),
      (page) => expect(page).not.toHaveURL(new RegExp(`/details/${essay.id}/`)),
    ],
  ];
  for (const [way, leave, left] of ways) {
    test(`by ${way}`, async ({ page }) => {
      await observeDevice(page);
      await page.addInitScript(installSpeechStandIn, {});
      // The essay is opened from the edition's list and not by its address, so that there is a
      // screen to go back to.
      await page.goto('/tabs/tab1/0');
      await screenInFront(page, 'app-tab1')
        .locator('app-essay-card')
        .filter({ hasText: essay.title })
        .click();
      await expectEssayShown(page, essay.id);
      // One of the ways taps a related essay, so those cards must be there before the reading
      // starts.
      await expect(screenInFront(page, 'app-details').locator('app-essay-card')).not.toHaveCount(0);
      await bar(page).listen.click();
      // The speech must be seen running first; otherwise the later check for silence would pass
      // even if nothing had ever been said.
      await expect.poll(() => page.evaluate(speaking)).toBe(true);
      await leave(page);
      await left(page);
      await expect.poll(() => page.evaluate(speaking)).toBe(false);
      expect(await page.evaluate(markedSentence)).toBe('');
      // The title alone may have been asked for: an utterance cut short by leaving must not count
      // as finished and bring on the next piece.
      expect(await saidTexts(page)).toEqual([essay.title]);
    });
  }
});

test.describe('on a phone, through the speech plugin’s native side', () => {
  /** A phone's Capacitor bridge, for the speech plugin only, answering whether Arabic is there. */
  function phone(platform: string) {
    const win = window as unknown as Record<string, unknown>;
    const calls: { method: string; options: unknown }[] = [];
    win['__native'] = calls;
    // Read again at each question, so a test can switch Arabic on later without reloading the
    // page.
    win['__arabic'] = false;
    // Capacitor takes the name of the platform from this object, which makes the app believe that
    // it runs on the phone.
    win['CapacitorCustomPlatform'] = { name: platform };
    // Capacitor passes a plugin's method to the native side only if the plugin's header lists it;
    // those listed as promises arrive at nativePromise below.
    const methods = ['speak', 'stop', 'isLanguageSupported', 'getSupportedVoices', 'openInstall'];
    win['Capacitor'] = {
      PluginHeaders: [
        { name: 'TextToSpeech', methods: methods.map((name) => ({ name, rtype: 'promise' })) },
      ],
      nativePromise: (_plugin: string, method: string, options: unknown) => {
        // Recorded before any answer is given, so that a `speak` which stays unanswered is in the
        // list too.
        calls.push({ method, options });
        if (method === 'isLanguageSupported')
          return Promise.resolve({ supported: win['__arabic'] });
        // The phone speaks each piece for as long as the test runs.
        if (method === 'speak') return new Promise(() => undefined);
        return Promise.resolve({});
      },
    };
  }
  const calls = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { __native: { method: string; options: unknown }[] }).__native,
    );

  for (const platform of ['android', 'ios']) {
    const installs = platform === 'android';
    test(`${platform}: without Arabic the bar says so${installs ? ' and offers to install a voice' : ''}; with it each piece is asked for in Arabic, to play on with the screen locked`, async ({
      page,
    }) => {
      await page.addInitScript(phone, platform);
      await page.goto(address(sharedEssayId));
      await expectEssayShown(page, sharedEssayId);
      const install = bar(page).group.getByRole('button', { name: 'تثبيت صوت عربي' });
      await bar(page).listen.click();
      await expect(bar(page).status).toHaveText(NO_VOICE);
      await expect(install).toHaveCount(installs ? 1 : 0);
      if (installs) {
        await install.click();
        await expect.poll(async () => (await calls(page)).at(-1)?.method).toBe('openInstall');
      }

      await page.evaluate(() => ((window as unknown as { __arabic: boolean }).__arabic = true));
      // The second tap must ask about Arabic again and not reuse the first answer: a voice may
      // have been installed in the meantime.
      await bar(page).listen.click();
      await expect(bar(page).pause).toBeVisible();
      await expect(bar(page).status).toHaveText('');
      // The install request is made on Android only; leaving it out lets both platforms be
      // compared with the same list.
      const asked = (await calls(page)).filter((call) => call.method !== 'openInstall');
      // Two questions, one for each tap, and a single `speak`: the title never ends on this phone,
      // so the body is not asked for.
      expect(asked).toEqual([
        { method: 'isLanguageSupported', options: { lang: 'ar' } },
        { method: 'isLanguageSupported', options: { lang: 'ar' } },
        {
          method: 'speak',
          options: { text: SHARED.title, lang: 'ar', rate: 1, category: 'playback' },
        },
      ]);
    });
  }
});
