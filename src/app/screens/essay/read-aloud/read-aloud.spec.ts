/*
 * Drives the reader through starting, pausing, changing speed, failing and stopping with a fake
 * engine and a fake marker, so no real speech is needed. The fake engine leaves each utterance
 * pending until the test settles it, and that alone moves the reader from one piece to the next.
 * After an action or a settlement, the test must let the promise callbacks run before it checks
 * the reader. The page, the fakes and the reader are built anew for each test.
 */
import { Marker, ReadAloud } from './read-aloud';
import { SpeechEngine } from './speech-engine';

/** A promise that the test settles when it wants. */
interface Pending {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** An engine that records what it is asked to say, and says it only when the test lets it. */
class FakeEngine implements SpeechEngine {
  readonly canInstall = false;
  readonly said: { text: string; rate: number }[] = [];
  /**
   * Settled entries stay in the list, so the last is the newest call and the one before it is the
   * call it replaced.
   */
  readonly speaking: Pending[] = [];
  stops = 0;
  voice: Promise<boolean> = Promise.resolve(true);

  hasArabicVoice(): Promise<boolean> {
    return this.voice;
  }

  speak(text: string, rate: number): Promise<void> {
    this.said.push({ text, rate });
    return new Promise((resolve, reject) => this.speaking.push({ resolve, reject }));
  }

  /**
   * Only counts: a cut-short utterance stays pending, so a test can choose how, or whether, it
   * settles.
   */
  async stop(): Promise<void> {
    this.stops++;
  }

  async openInstall(): Promise<void> {
    return undefined;
  }

  /** Lets the piece being said end, as spoken (or failed). */
  async end(error?: unknown): Promise<void> {
    const last = this.speaking.at(-1)!;
    // A failure needs a value other than undefined, or the piece counts as spoken.
    if (error === undefined) last.resolve();
    else last.reject(error);
    await flush();
  }
}

/** The texts the marker has marked, and whether it was asked to follow each. */
class FakeMarker implements Marker {
  readonly marked: string[] = [];
  cleared = 0;
  show(range: Range, follow: boolean): void {
    this.marked.push(`${range.toString().trim()}${follow ? ' (followed)' : ''}`);
  }
  clear(): void {
    this.cleared++;
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so the reader's whole chain of awaits
 * has gone through. Under fake timers it would wait for the clock to be advanced, so those tests
 * advance the clock instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
const TITLE = 'عن الصبر';
const FIRST = 'الصبر مفتاح الفرج.';
const SECOND = 'ومن صبر ظفر.';

describe('ReadAloud', () => {
  let engine: FakeEngine;
  let marker: FakeMarker;
  let rate: number;
  let reader: ReadAloud;
  let parts: Element[];

  beforeEach(() => {
    document.body.innerHTML = `<h1>${TITLE}</h1><div><p>${FIRST} ${SECOND}</p></div>`;
    parts = Array.from(document.body.children);
    engine = new FakeEngine();
    marker = new FakeMarker();
    rate = 1;
    // The rate is passed as a closure, so assigning `rate` inside a test reaches the next piece
    // spoken.
    reader = new ReadAloud(engine, marker, () => rate);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function started(): Promise<void> {
    await reader.start(parts);
    await flush();
  }

  it('says the title and then each sentence, one once the one before has been said, marking each', async () => {
    await started();
    expect(reader.state()).toBe('playing');
    expect(engine.said.map((call) => call.text)).toEqual([TITLE]);
    await engine.end();
    // The first sentence has already been asked for at speed 1, so only the second gets 1.5.
    rate = 1.5;
    await engine.end();
    await engine.end();
    expect(engine.said).toEqual([
      { text: TITLE, rate: 1 },
      { text: FIRST, rate: 1 },
      { text: SECOND, rate: 1.5 },
    ]);
    expect(marker.marked).toEqual([`${TITLE} (followed)`, FIRST, SECOND]);
    expect(reader.state()).toBe('idle');
    expect(marker.cleared).toBeGreaterThan(0);
    expect(reader.notice()).toBeUndefined();
  });

  it('says at once that there is no Arabic voice, and says nothing', async () => {
    engine.voice = Promise.resolve(false);
    await started();
    expect(reader.notice()).toBe('noVoice');
    expect(reader.state()).toBe('idle');
    expect(engine.said).toEqual([]);
  });

  // A cut-short `speak` may settle either way. Pausing has already moved the run number on, so
  // neither a late success nor a late failure may advance the reading or raise a notice.
  for (const [how, settle] of [
    ['resolves', (pending: Pending) => pending.resolve()],
    ['fails', (pending: Pending) => pending.reject(new Error('interrupted'))],
  ] as const) {
    it(`pauses by stopping the engine and goes on at the sentence being read (the cut piece ${how})`, async () => {
      await started();
      await engine.end();
      reader.pause();
      await flush();
      expect(reader.state()).toBe('paused');
      expect(engine.stops).toBe(1);
      // The engine settles the piece it was cut off in: that changes nothing.
      settle(engine.speaking.at(-1)!);
      await flush();
      expect(reader.state()).toBe('paused');
      expect(reader.notice()).toBeUndefined();
      reader.goOn();
      await flush();
      // Pausing keeps the position, so the first sentence is asked for twice and the title is not
      // repeated.
      expect(engine.said.map((call) => call.text)).toEqual([TITLE, FIRST, FIRST]);
      expect(marker.marked.at(-1)).toBe(`${FIRST} (followed)`);
      await engine.end();
      expect(engine.said.at(-1)!.text).toBe(SECOND);
    });
  }

  it('says the sentence being read again at once at a new speed', async () => {
    await started();
    await engine.end();
    rate = 0.75;
    reader.rateChanged();
    await flush();
    // The first call of the sentence ends as the second starts: it moves nothing on.
    engine.speaking.at(-2)!.resolve();
    await flush();
    // Had the superseded call moved the reading on, the second sentence would appear here as a
    // third entry.
    expect(engine.said.slice(1)).toEqual([
      { text: FIRST, rate: 1 },
      { text: FIRST, rate: 0.75 },
    ]);
  });

  it('stops with a notice when the engine fails in the middle, and logs the failure', async () => {
    await started();
    await engine.end();
    await engine.end(new Error('synthesis-failed'));
    expect(reader.state()).toBe('idle');
    expect(reader.notice()).toBe('failed');
    expect(engine.stops).toBe(1);
    expect(console.error).toHaveBeenCalledWith(
      'Reading aloud stopped: the speech engine failed',
      new Error('synthesis-failed'),
    );
    // The next reading starts at the title, and the notice goes.
    await started();
    expect(engine.said.at(-1)!.text).toBe(TITLE);
    expect(reader.notice()).toBeUndefined();
  });

  it('stops with a notice when a sentence is never said to its end', async () => {
    vi.useFakeTimers();
    await reader.start(parts);
    // The title has 8 characters, so at speed 1 its deadline is 10,000 + 8 × 200 = 11,600 ms, well
    // inside this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reader.state()).toBe('idle');
    expect(reader.notice()).toBe('failed');
  });

  it('stops with a notice when the engine never says whether it has a voice', async () => {
    vi.useFakeTimers();
    engine.voice = new Promise(() => undefined);
    // Not awaited yet: it settles only when the voice deadline of 5,000 ms fires, which needs the
    // clock advanced first.
    const starting = reader.start(parts);
    await vi.advanceTimersByTimeAsync(10_000);
    await starting;
    expect(reader.notice()).toBe('failed');
    expect(engine.said).toEqual([]);
  });

  it('says nothing once stopped, even when stopped before the voice was known', async () => {
    let answer!: (voice: boolean) => void;
    engine.voice = new Promise((resolve) => (answer = resolve));
    const starting = reader.start(parts);
    // The state is still idle here, so this stop outdates the pending start without calling the
    // engine. That is why the count further down is 1, not 2.
    reader.stop();
    answer(true);
    await starting;
    await flush();
    expect(engine.said).toEqual([]);
    expect(reader.state()).toBe('idle');

    await started();
    reader.stop();
    await flush();
    expect(reader.state()).toBe('idle');
    expect(engine.stops).toBe(1);
    await engine.end();
    expect(engine.said.map((call) => call.text)).toEqual([TITLE]);
  });

  it('leaves everything as it is for an essay with no words', async () => {
    // The blank in the paragraph yields no piece, so `start` returns before it asks for a voice or
    // changes any state.
    document.body.innerHTML = '<h1></h1><div><p> </p></div>';
    await reader.start(Array.from(document.body.children));
    expect([reader.state(), reader.notice(), engine.said.length]).toEqual(['idle', undefined, 0]);
  });
});
