/*
 * Runs ReadingSettings against the browser's localStorage, where Capacitor's Preferences keeps its
 * values on the web, and checks what is shown, stored, set aside and logged. A new instance stands
 * for a new start of the app, so whatever a second instance knows of the settings has to come from
 * storage. Stored values are seeded before the instance is made, because its constructor starts
 * reading at once. Reads and writes then run in the instance's queue, so tests wait for that queue
 * before looking at storage. EssaysRead, by contrast, is the injector's single instance, shared by
 * the runs of one test until the testing module is reset.
 */
import { TestBed } from '@angular/core/testing';

import { EssaysRead } from './essays-read';
import { ASIDE_LIMIT, asideKey, ReadingSettings } from './reading-settings';

/** The web build keeps Capacitor's Preferences in localStorage under this prefix. */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Goes past the service, so it has to come before `run()` for the value to be met by the
 * constructor's reads.
 */
const store = (key: string, value: string) =>
  localStorage.setItem(`CapacitorStorage.${key}`, value);
/** The copies of unreadable values kept aside for a setting. */
const copiesOf = (key: string) =>
  Object.keys(localStorage)
    .filter((k) => k.startsWith(`CapacitorStorage.${key}-unreadable`))
    .map((k) => localStorage.getItem(k));

describe('ReadingSettings', () => {
  /** The settings of a new run of the app, and a moment for its reads and writes to finish. */
  const run = () => TestBed.runInInjectionContext(() => new ReadingSettings());
  // placeOf joins the instance's queue, so its promise settles only after everything asked of that
  // instance before it. The id is of no account, but the call does read the stored places, and so
  // also sets an unreadable places value aside.
  const settled = (settings: ReadingSettings) => settings.placeOf('');

  beforeEach(() => {
    // Storage outlives a test; a value left behind would be loaded by the next test's first run.
    localStorage.clear();
    // Keeps expected errors out of the output and records them, since several tests count the
    // calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Also gives Storage.prototype its own methods back where a test has made them throw.
  afterEach(() => vi.restoreAllMocks());

  it('moves one size a press, stays at either end, and keeps the size for the next run', async () => {
    const settings = run();
    const sizes: number[] = [];
    // From 100 the presses give 125, 160 and 200; the next two stay at 200, and one back gives
    // 160. The first press comes before the stored size is read, and the read must not undo it.
    for (const press of ['larger', 'larger', 'larger', 'larger', 'larger', 'smaller'] as const) {
      settings[press]();
      sizes.push(settings.textSize());
    }
    expect(sizes).toEqual([125, 160, 200, 200, 200, 160]);
    await settled(settings);
    expect(stored('text-size')).toBe('160');
    const next = run();
    await settled(next);
    expect(next.textSize()).toBe(160);
    expect(next.textScale()).toBe(1.6);
    for (let press = 0; press < 5; press++) next.smaller();
    expect(next.textSize()).toBe(85);
  });

  it('keeps a size the reader chose before the stored one was read', async () => {
    store('text-size', '200');
    const settings = run();
    // Nothing has been awaited yet, so the step starts from the default 100 and gives 125, not
    // from the stored 200. The load that finishes later finds the key among the chosen ones and
    // leaves the size alone; the write queued behind it replaces 200.
    settings.larger();
    await settled(settings);
    expect(settings.textSize()).toBe(125);
    expect(stored('text-size')).toBe('125');
  });

  // A size has to be one of those offered and written exactly as its number prints. 150 is a
  // number but no size, 1.6 is the scale rather than the percentage, and " 125" converts to 125
  // but does not print back the same.
  for (const value of ['150', 'large', '', ' 125', '1.6']) {
    it(`ignores a stored size of "${value}", logs it, keeps it aside and drops it`, async () => {
      store('text-size', value);
      const settings = run();
      await settled(settings);
      expect(settings.textSize()).toBe(100);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('"text-size" holds a value that cannot be read'),
        value,
      );
      expect(copiesOf('text-size')).toEqual([value]);
      // Nothing can be rescued from a single bad size, so the key is removed rather than
      // rewritten.
      expect(stored('text-size')).toBeNull();
      settings.larger();
      await settled(settings);
      expect(stored('text-size')).toBe('125');
    });
  }

  for (const [name, value] of [
    ['a short', 'abc'],
    ['a 1.2 MB', 'x'.repeat(1_200_000)],
  ] as const) {
    // The first start removes the bad value once its copy is written, so later starts find nothing
    // stored and neither copy nor log again. The count of one must therefore hold for any number
    // of starts.
    for (const starts of [1, 2, 5]) {
      it(`copies ${name} unreadable size aside once in ${starts} starts, at most ${ASIDE_LIMIT} characters`, async () => {
        store('text-size', value);
        for (let start = 0; start < starts; start++) await settled(run());
        expect(copiesOf('text-size')).toEqual([value.slice(0, ASIDE_LIMIT)]);
        // The copy is the only key left: starts do not add numbered copies, and waiting for the
        // queue does not create an empty list of places.
        expect(Object.keys(localStorage)).toEqual([`CapacitorStorage.${asideKey('text-size')}`]);
        expect(console.error).toHaveBeenCalledTimes(1);
      });
    }
  }

  it('keeps the speed of reading aloud for the next run, beside the text size', async () => {
    const settings = run();
    expect(settings.speechRate()).toBe(1);
    settings.chooseSpeechRate(0.75);
    settings.larger();
    await settled(settings);
    expect([stored('speech-rate'), stored('text-size')]).toEqual(['0.75', '125']);
    const next = run();
    await settled(next);
    expect([next.speechRate(), next.textSize()]).toEqual([0.75, 125]);
  });

  // "1.50" fails because the number prints as "1.5", while "0.7" prints back the same but is not
  // one of the speeds.
  for (const value of ['2', 'fast', '1.50', '0.7', '']) {
    it(`ignores a stored speed of "${value}", logs it and keeps it aside before the next save`, async () => {
      store('speech-rate', value);
      const settings = run();
      await settled(settings);
      expect(settings.speechRate()).toBe(1);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('"speech-rate" holds a value that cannot be read'),
        value,
      );
      // Has to differ from the speed in use, 1 here, since choosing the current speed writes
      // nothing.
      settings.chooseSpeechRate(1.25);
      await settled(settings);
      expect(copiesOf('speech-rate')).toEqual([value]);
      expect(stored('speech-rate')).toBe('1.25');
    });
  }

  describe('the page colour', () => {
    it('is the default until chosen, applies at once and is kept for the next run', async () => {
      const settings = run();
      expect(settings.theme()).toBe('light');
      settings.chooseTheme('night');
      expect(settings.theme()).toBe('night');
      await settled(settings);
      expect(stored('theme')).toBe('night');
      const next = run();
      await settled(next);
      expect(next.theme()).toBe('night');
    });

    // In the second row nothing is stored, so the copy gives way to the default. In the last the
    // copy is no theme at all, so the default shows until "auto" is read.
    for (const [mirror, saved, shownFirst, shownOnceRead] of [
      // The first frame's copy, the stored value, the theme shown before and after it is read.
      ['sepia', 'night', 'sepia', 'night'],
      ['night', null, 'night', 'light'],
      [null, 'sepia', 'light', 'sepia'],
      ['dark', 'auto', 'light', 'auto'],
    ] as const) {
      it(`shows the copy "${mirror}" until the stored "${saved}" is read, then that`, async () => {
        // The copy is read while the instance is being made, so it has to be in place before
        // `run()`.
        if (mirror) localStorage.setItem('reading-theme', mirror);
        if (saved) store('theme', saved);
        const settings = run();
        // Checked before anything is awaited, while the stored theme cannot have arrived yet.
        expect(settings.theme()).toBe(shownFirst);
        await settled(settings);
        expect(settings.theme()).toBe(shownOnceRead);
      });
    }

    it('keeps a theme the reader chose before the stored one was read, also the one shown', async () => {
      localStorage.setItem('reading-theme', 'night');
      const settings = run();
      // The theme already shows night, from the copy alone. Were an equal choice skipped, as it is
      // for size and speed, the load would find nothing stored and fall back to light.
      settings.chooseTheme('night');
      await settled(settings);
      expect(settings.theme()).toBe('night');
      expect(stored('theme')).toBe('night');
    });

    // Names are compared exactly, with no trimming, change of case or removal of JSON quotes.
    for (const value of ['dark', '', 'Night', ' night', '"night"']) {
      it(`ignores a stored theme "${value}", logs it and keeps it aside before the next save`, async () => {
        // Differs from the default, so the light theme expected below shows that the load replaced
        // the copy's theme.
        localStorage.setItem('reading-theme', 'sepia');
        store('theme', value);
        const settings = run();
        await settled(settings);
        expect(settings.theme()).toBe('light');
        expect(console.error).toHaveBeenCalledWith(
          expect.stringContaining('"theme" holds a value that cannot be read'),
          value,
        );
        expect(copiesOf('theme')).toEqual([value]);
        settings.chooseTheme('auto');
        await settled(settings);
        expect(stored('theme')).toBe('auto');
      });
    }

    it('stays as the page was drawn where the store cannot be read', async () => {
      localStorage.setItem('reading-theme', 'night');
      store('theme', 'sepia');
      // Taken before the spy is set, so that the replacement can pass other keys on without
      // calling itself.
      const getItem = Storage.prototype.getItem;
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
        // Only the keys of Preferences fail; the first frame's copy stays readable and gives
        // night. The load then returns early instead of applying the default.
        if (key.startsWith('CapacitorStorage.')) throw new Error('denied');
        return getItem.call(this, key);
      });
      const settings = run();
      await settled(settings);
      expect(settings.theme()).toBe('night');
    });
  });

  it('keeps a place for the next run, and forgets it', async () => {
    const settings = run();
    settings.keepPlace('57', { block: 40, offset: 0.25 });
    await settled(settings);
    expect(await run().placeOf('57')).toEqual({ block: 40, offset: 0.25 });
    settings.keepPlace('57');
    // No separate wait is needed: this read queues behind the removal, so the new run on the next
    // line finds it done.
    expect(await settings.placeOf('57')).toBeUndefined();
    expect(await run().placeOf('57')).toBeUndefined();
  });

  it('adds a change to the places as stored then, so two windows keep each other’s', async () => {
    // Both instances exist before either writes, so neither could have learnt of the other's place
    // when it started.
    const [one, other] = [run(), run()];
    one.keepPlace('1', { block: 1, offset: 0 });
    await settled(one);
    other.keepPlace('2', { block: 2, offset: 0 });
    await settled(other);
    // The first instance has to read the list again here; writing from what it knew before would
    // drop place 2. The waits in between let one instance's write finish before the other reads,
    // as each has a queue of its own.
    one.keepPlace('3', { block: 3, offset: 0 });
    await settled(one);
    expect(JSON.parse(stored('reading-places')!)).toEqual([
      ['1', 1, 0],
      ['2', 2, 0],
      ['3', 3, 0],
    ]);
  });

  it('reads the places it can of an unreadable value, keeps the value aside once and only those', async () => {
    // The first entry is a proper place and the second is not. The spaces matter too: the copy
    // must be the text as it was found, while the rescued list is written anew.
    const unreadable = '[["57", 40, 0.25], {"58": 1}]';
    store('reading-places', unreadable);
    const settings = run();
    expect(await settings.placeOf('57')).toEqual({ block: 40, offset: 0.25 });
    expect(await settings.placeOf('58')).toBeUndefined();
    expect(copiesOf('reading-places')).toEqual([unreadable]);
    expect(JSON.parse(stored('reading-places')!)).toEqual([['57', 40, 0.25]]);
    settings.keepPlace('9', { block: 2, offset: 0 });
    await settled(settings);
    expect(await run().placeOf('57')).toEqual({ block: 40, offset: 0.25 });
    expect(copiesOf('reading-places')).toEqual([unreadable]);
    expect(JSON.parse(stored('reading-places')!)).toEqual([
      ['57', 40, 0.25],
      ['9', 2, 0],
    ]);
    // One log for two instances and several reads, because the rescued list that took the value's
    // place reads without fault.
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('shows the cards how far each essay is read: a share while its place is kept, 1 once read, also in the next run', async () => {
    // Asks the injector at each call, so that after the module is reset it looks at the new
    // EssaysRead.
    const shown = () =>
      ['57', '9', '12', '1'].map((id) => TestBed.inject(EssaysRead).readingOf(id));
    const settings = run();
    settings.keepPlace('57', { block: 4, offset: 0 });
    settings.keepShareRead('57', 0.4);
    settings.keepShareRead('9', 1);
    // A share without a place (the place was forgotten, or is one of the oldest) shows nothing.
    settings.keepShareRead('12', 0.5);
    await settled(settings);
    expect(shown()).toEqual([0.4, 1, undefined, undefined]);
    // The share of essay 12 is stored all the same; only the cards leave it out.
    expect(JSON.parse(stored('read-marks')!)).toEqual([
      ['57', 0.4],
      ['9', 1],
      ['12', 0.5],
    ]);

    // Without this the second run would share the first one's EssaysRead, and the shares would
    // show without having been read from storage.
    TestBed.resetTestingModule();
    const next = run();
    expect(shown()).toEqual([undefined, undefined, undefined, undefined]);
    // The constructor loads only size, speed and theme; the cards' places and marks are read on
    // this call.
    next.readWhatWasRead();
    await settled(next);
    expect(shown()).toEqual([0.4, 1, undefined, undefined]);
    // Left at its top, the begun essay is no longer begun; the read one stays read.
    next.keepPlace('57');
    next.keepShareRead('57', 0);
    next.keepShareRead('9', 0);
    await settled(next);
    expect(shown()).toEqual([undefined, 1, undefined, undefined]);
  });

  // Each row holds the key, the bad value and what must replace it, null meaning removed. Of the
  // marks only 57 survives: the share 2 lies above 1, and "x" is no pair.
  const unreadableValues: [string, string, string | null][] = [
    ['text-size', 'large', null],
    ['reading-places', '[["57", 40, 0.25], {"58": 1}]', '[["57",40,0.25]]'],
    ['read-marks', '[["57", 0.5], ["58", 2], "x"]', '[["57",0.5]]'],
  ];
  for (const [key, value, readable] of unreadableValues) {
    it(`keeps an unreadable "${key}" aside once over many runs, and puts what it can read in its place`, async () => {
      store(key, value);
      // Each round makes a new instance, which remembers nothing of earlier copies, so a single
      // copy proves that the stored value itself was replaced.
      for (let runs = 0; runs < 3; runs++) {
        const settings = run();
        // Waiting for the queue reads the places but not the marks, so the marks need this call.
        settings.readWhatWasRead();
        await settled(settings);
      }
      expect(copiesOf(key)).toEqual([value]);
      expect(stored(key)).toBe(readable);
      const logs = vi
        .mocked(console.error)
        .mock.calls.filter(([text]) => String(text).includes(`"${key}" holds a value`));
      expect(logs).toEqual([[expect.any(String), value]]);
    });
  }

  it('shows what it could read of unreadable marks', async () => {
    store('read-marks', '[["57", 1], ["58", "half"]]');
    const settings = run();
    settings.readWhatWasRead();
    await settled(settings);
    const essaysRead = TestBed.inject(EssaysRead);
    expect([essaysRead.readingOf('57'), essaysRead.readingOf('58')]).toEqual([1, undefined]);
  });

  it('writes nothing over a value it could not read, and stays usable', async () => {
    store('reading-places', '[["57", 40, 0.25]]');
    // Every read fails, the theme's copy included, which then counts as the default.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const settings = run();
    expect(await settings.placeOf('57')).toBeUndefined();
    settings.keepPlace('57', { block: 1, offset: 0 });
    // The size's own read failed too, so the choice applies on the screen but is not written, as
    // the null at the end shows.
    settings.larger();
    await settled(settings);
    expect(settings.textSize()).toBe(125);
    // The checks below read storage themselves, so reading has to work again first.
    vi.mocked(Storage.prototype.getItem).mockRestore();
    expect(stored('reading-places')).toBe('[["57", 40, 0.25]]');
    expect(stored('text-size')).toBeNull();
  });

  it('logs a write that fails and goes on', async () => {
    // Reads still work and find no places, so keepPlace gets as far as its write, and the failure
    // comes from there. The change of size queued behind it must still run.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    const settings = run();
    settings.keepPlace('57', { block: 1, offset: 0 });
    settings.larger();
    await settled(settings);
    expect(settings.textSize()).toBe(125);
    expect(console.error).toHaveBeenCalledWith(
      'The reader\'s setting "reading-places" could not be saved',
      expect.any(Error),
    );
  });

  it('leaves every other stored value as it was', async () => {
    // One key lies outside the prefix of Preferences and one inside it, so clearing either the
    // whole storage or just that group would be noticed.
    const others = { '_ionicstorage/_ionickv/bookmarks': '[["1",{}]]', 'CapacitorStorage.x': 'y' };
    for (const [key, value] of Object.entries(others)) localStorage.setItem(key, value);
    const settings = run();
    settings.keepPlace('57', { block: 1, offset: 0 });
    settings.keepShareRead('57', 0.5);
    settings.larger();
    await settled(settings);
    for (const [key, value] of Object.entries(others))
      expect(localStorage.getItem(key)).toBe(value);
  });
});
