import { signal } from '@angular/core';

import { DeviceSpeech, SpeechEngine } from './speech-engine';
import { ReadingView, SentenceMark } from './sentence-mark';
import { Piece, speechPieces } from './speech-pieces';
import { SpokenText, spokenTextOf } from './spoken-text';

/** Whether an essay is being read aloud: not at all, now, or paused at a sentence. */
export type ListenState = 'idle' | 'playing' | 'paused';
/** Why reading aloud could not start or go on. */
export type ListenNotice = 'noVoice' | 'failed';

/** How the sentence being read is shown: marked in the text, and followed by the page. */
export interface Marker {
  /** Marks a sentence; `follow` brings it into view even where the reader has scrolled away. */
  show(range: Range, follow: boolean): void;
  clear(): void;
}

/** How long the engine may take to answer whether it has an Arabic voice. */
const VOICE_DEADLINE_MS = 5000;
/**
 * How long a piece may take to be spoken before the engine counts as stuck: a moment to start,
 * and then far longer than any voice takes for its letters, at the speed chosen.
 */
const SPEAK_DEADLINE_MS = 10_000;
const SPEAK_DEADLINE_PER_LETTER_MS = 200;

/**
 * Reads an essay aloud: its title, then its body, in the pieces of `speechPieces`, each spoken
 * by the engine once the one before it has been, at the speed the reader has chosen (read
 * afresh for each piece). The piece being spoken is marked in the text. Pausing stops the
 * engine (which cannot pause) and going on speaks the paused piece again from its start; a new
 * speed speaks the piece being read again at once. An engine that fails, or takes far too long,
 * stops the reading with a notice. A reading that is stopped, paused or restarted leaves the
 * pieces it had asked for behind: whatever they settle to is ignored.
 */
export class ReadAloud {
  private readonly stateNow = signal<ListenState>('idle');
  readonly state = this.stateNow.asReadonly();
  private readonly noticeNow = signal<ListenNotice | undefined>(undefined);
  /** Why the last reading could not start or go on, until the next starts. */
  readonly notice = this.noticeNow.asReadonly();

  private spoken: SpokenText | undefined;
  private pieces: readonly Piece[] = [];
  /** The piece being read, or paused at. */
  private at = 0;
  /** The reading under way; every start, pause, stop or restart begins another. */
  private run = 0;

  constructor(
    private readonly engine: SpeechEngine,
    private readonly marker: Marker,
    private readonly rate: () => number,
  ) {}

  /** Whether the device can offer to install a voice, where it has no Arabic one. */
  get canInstall(): boolean {
    return this.engine.canInstall;
  }

  /**
   * Reads the parts of the page (the title, the body) from their start; says at once when the
   * device has no Arabic voice. Parts with nothing to say leave everything as it is.
   */
  async start(parts: readonly Element[]): Promise<void> {
    const spoken = spokenTextOf(parts);
    const pieces = speechPieces(spoken.text);
    if (pieces.length === 0) return;
    const run = this.quiet();
    this.end();
    this.noticeNow.set(undefined);
    let voice: boolean;
    try {
      voice = await withDeadline(this.engine.hasArabicVoice(), VOICE_DEADLINE_MS);
    } catch (error) {
      if (run === this.run) this.fail(error);
      return;
    }
    if (run !== this.run) return;
    if (!voice) {
      this.noticeNow.set('noVoice');
      return;
    }
    this.spoken = spoken;
    this.pieces = pieces;
    this.stateNow.set('playing');
    void this.play(true);
  }

  pause(): void {
    if (this.stateNow() !== 'playing') return;
    void this.silence(this.quiet());
    this.stateNow.set('paused');
  }

  /** Goes on from the start of the piece that was being read. */
  goOn(): void {
    if (this.stateNow() !== 'paused') return;
    this.stateNow.set('playing');
    void this.play(true);
  }

  /** Stops reading; the next reading starts at the title. */
  stop(): void {
    const run = this.quiet();
    if (this.stateNow() === 'idle') return;
    this.end();
    void this.silence(run);
  }

  /** The reader has chosen another speed: the piece being read is read again at it. */
  rateChanged(): void {
    if (this.stateNow() === 'playing') void this.play(false);
  }

  /** Opens the device's settings where an Arabic voice can be installed. */
  async openInstall(): Promise<void> {
    try {
      await this.engine.openInstall();
    } catch (error) {
      console.error('The speech settings could not be opened', error);
    }
  }

  private async play(follow: boolean): Promise<void> {
    const run = ++this.run;
    for (; this.at < this.pieces.length; this.at++, follow = false) {
      const piece = this.pieces[this.at];
      this.marker.show(this.spoken!.range(piece.start, piece.end), follow);
      const rate = this.rate();
      const deadline =
        SPEAK_DEADLINE_MS + (piece.text.length * SPEAK_DEADLINE_PER_LETTER_MS) / rate;
      try {
        await withDeadline(this.engine.speak(piece.text, rate), deadline);
      } catch (error) {
        if (run === this.run) this.fail(error);
        return;
      }
      if (run !== this.run) return;
    }
    this.end();
  }

  /** Leaves the reading under way behind; gives the number of the next. */
  private quiet(): number {
    return ++this.run;
  }

  /** Stops the engine, unless another reading has begun meanwhile. */
  private async silence(run: number): Promise<void> {
    if (run !== this.run) return;
    try {
      await this.engine.stop();
    } catch (error) {
      console.error('The speech could not be stopped', error);
    }
  }

  private end(): void {
    this.stateNow.set('idle');
    this.at = 0;
    this.marker.clear();
  }

  private fail(error: unknown): void {
    console.error('Reading aloud stopped: the speech engine failed', error);
    const run = this.quiet();
    this.end();
    this.noticeNow.set('failed');
    void this.silence(run);
  }
}

/** Reading aloud in this page, through the device's speech. */
export function readAloudIn(view: ReadingView, rate: () => number): ReadAloud {
  return new ReadAloud(new DeviceSpeech(), new SentenceMark(view), rate);
}

/** The promise's outcome, or a failure once `ms` have passed without one. */
function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer from the speech engine in ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
