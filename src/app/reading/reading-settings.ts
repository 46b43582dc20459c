import { computed, inject, Injectable, signal, WritableSignal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { EssaysRead } from './essays-read';
import { marksFrom, marksText, ReadMarks, withMark } from './read-marks';
import { Places, placesFrom, placesText, ReadingPlace, withPlace } from './reading-places';
import { DEFAULT_THEME, isReadingTheme, mirroredTheme, ReadingTheme } from './reading-theme';
import { DEFAULT_SPEECH_RATE, isSpeechRate, SpeechRate } from './speech-rate';
import { DEFAULT_TEXT_SIZE, isTextSize, stepped, TextSize } from './text-size';

/** The keys of the reader's settings on the device; the favourites' key is another store's. */
export const SETTINGS_KEYS = {
  textSize: 'text-size',
  speechRate: 'speech-rate',
  theme: 'theme',
  places: 'reading-places',
  marks: 'read-marks',
} as const;
/** At most this many characters of a value that cannot be read are copied aside. */
export const ASIDE_LIMIT = 4096;
/** Where the copy of a setting's value that cannot be read is kept. */
export const asideKey = (key: string) => `${key}-unreadable`;

type SettingKey = (typeof SETTINGS_KEYS)[keyof typeof SETTINGS_KEYS];

/**
 * The reader's own settings, kept on the device (Capacitor's Preferences: the phone's own
 * settings store, localStorage on the web): the text size of the essays and the information
 * pages, the page colour (the theme), the speed an essay is read aloud at, the place reached in
 * each of the last essays read, and how far each of the last essays was read (ReadMarks), which
 * the essay cards show (EssaysRead). Only sizes, the theme's name, speeds, essay ids, block
 * numbers, offsets and shares are kept, never an essay's text. Until the stored theme is read, the
 * theme is the one the page was last drawn in (its copy for the first frame); a theme never
 * chosen, or no longer stored, is the default.
 *
 * A stored value that cannot be read is left out, logged, copied once under a key of its own (at
 * most `ASIDE_LIMIT` characters of it, in place of any copy kept there before), and then replaced
 * by what could be read of it, so that no later start copies it again; a value that could not be
 * read at all (the store failed) is not written over in this run. Each change of the places and
 * the marks is written onto them as they are stored at that moment, so that two windows keep each
 * other's.
 */
@Injectable({ providedIn: 'root' })
export class ReadingSettings {
  private readonly essaysRead = inject(EssaysRead);
  private readonly size = signal<TextSize>(DEFAULT_TEXT_SIZE);
  /** The text size chosen, in percent of the default. */
  readonly textSize = this.size.asReadonly();
  /** The factor the essays' and the information pages' texts are drawn at. */
  readonly textScale = computed(() => this.size() / 100);
  private readonly rate = signal<SpeechRate>(DEFAULT_SPEECH_RATE);
  /** The speed an essay is read aloud at. */
  readonly speechRate = this.rate.asReadonly();
  private readonly chosenTheme = signal<ReadingTheme>(mirroredTheme());
  /** The page colour chosen. */
  readonly theme = this.chosenTheme.asReadonly();
  /** Writes and reads of the device's values, one after the other, in order. */
  private queue: Promise<unknown>;
  /** The settings the reader has chosen in this run; their stored values then no longer apply. */
  private readonly chosen = new Set<SettingKey>();
  /** The keys whose stored value could not be read: they are not written in this run. */
  private readonly unread = new Set<string>();
  /** The keys whose unreadable value has been dealt with in this run. */
  private readonly keptAside = new Set<string>();

  constructor() {
    this.queue = Promise.all([
      this.load(SETTINGS_KEYS.textSize, this.size, DEFAULT_TEXT_SIZE, textSizeFrom),
      this.load(SETTINGS_KEYS.speechRate, this.rate, DEFAULT_SPEECH_RATE, speechRateFrom),
      this.load(SETTINGS_KEYS.theme, this.chosenTheme, DEFAULT_THEME, themeFrom),
    ]);
  }

  larger(): void {
    this.chooseTextSize(stepped(this.size(), 1));
  }

  smaller(): void {
    this.chooseTextSize(stepped(this.size(), -1));
  }

  chooseSpeechRate(rate: SpeechRate): void {
    if (rate !== this.rate()) this.choose(SETTINGS_KEYS.speechRate, this.rate, rate, String(rate));
  }

  chooseTheme(theme: ReadingTheme): void {
    this.choose(SETTINGS_KEYS.theme, this.chosenTheme, theme, theme);
  }

  /** The place kept for an essay, if any; none where the stored places cannot be read. */
  placeOf(essayId: string): Promise<ReadingPlace | undefined> {
    return this.inTurn(async () => (await this.readPlaces())?.get(essayId));
  }

  /** Keeps an essay's place as the one read last, or forgets it (`undefined`). */
  keepPlace(essayId: string, place?: ReadingPlace): void {
    void this.inTurn(async () => {
      const places = await this.readPlaces();
      if (!places) return;
      const next = withPlace(places, essayId, place);
      if (await this.write(SETTINGS_KEYS.places, placesText(next))) {
        this.essaysRead.showBegun(next.keys());
      }
    });
  }

  /** Reads the places and the marks, for the essay cards. */
  readWhatWasRead(): void {
    void this.inTurn(async () => {
      await this.readPlaces();
      await this.readMarks();
    });
  }

  /** Keeps how far an essay's body is read, 0 (its top) to 1 (its end). */
  keepShareRead(essayId: string, share: number): void {
    void this.inTurn(async () => {
      const marks = await this.readMarks();
      if (!marks) return;
      const next = withMark(marks, essayId, share);
      const text = marksText(next);
      if (text !== marksText(marks) && (await this.write(SETTINGS_KEYS.marks, text))) {
        this.essaysRead.showMarks(next);
      }
    });
  }

  private chooseTextSize(size: TextSize): void {
    if (size !== this.size()) this.choose(SETTINGS_KEYS.textSize, this.size, size, String(size));
  }

  /**
   * Applies the reader's choice at once and writes it to the device, also where it is the value
   * shown: a theme shown from the first frame's copy may not be the one stored.
   */
  private choose<T>(key: SettingKey, setting: WritableSignal<T>, value: T, text: string): void {
    this.chosen.add(key);
    setting.set(value);
    void this.inTurn(() => this.write(key, text));
  }

  /**
   * Reads one setting's stored value into it, unless the reader has chosen meanwhile: none
   * stored, and a value that cannot be read (which is kept aside and dropped), give the default;
   * where the store fails the setting stays as it is.
   */
  private async load<T>(
    key: SettingKey,
    setting: WritableSignal<T>,
    fallback: T,
    parse: (text: string) => T | undefined,
  ): Promise<void> {
    const text = await this.read(key);
    if (text === null && this.unread.has(key)) return;
    const value = text === null ? undefined : parse(text);
    if (text !== null && value === undefined) await this.keepAside(key, text, null);
    if (!this.chosen.has(key)) setting.set(value ?? fallback);
  }

  /** The stored places; none stored reads as none kept, a store that fails as undefined. */
  private async readPlaces(): Promise<Places | undefined> {
    const text = await this.read(SETTINGS_KEYS.places);
    if (text === null) return this.unread.has(SETTINGS_KEYS.places) ? undefined : new Map();
    const { places, unreadable } = placesFrom(text);
    if (unreadable) await this.keepAside(SETTINGS_KEYS.places, text, placesText(places));
    this.essaysRead.showBegun(places.keys());
    return places;
  }

  /** The stored marks; none stored reads as none kept, a store that fails as undefined. */
  private async readMarks(): Promise<ReadMarks | undefined> {
    const text = await this.read(SETTINGS_KEYS.marks);
    if (text === null) return this.unread.has(SETTINGS_KEYS.marks) ? undefined : new Map();
    const { marks, unreadable } = marksFrom(text);
    if (unreadable) await this.keepAside(SETTINGS_KEYS.marks, text, marksText(marks));
    this.essaysRead.showMarks(marks);
    return marks;
  }

  /** A stored value, or null for none; a store that fails is logged and its key not written. */
  private async read(key: string): Promise<string | null> {
    try {
      return (await Preferences.get({ key })).value;
    } catch (error) {
      this.unread.add(key);
      console.error(
        `The reader's setting "${key}" could not be read; it is not saved in this run`,
        error,
      );
      return null;
    }
  }

  /** Writes a value, or removes it (null); says whether it was done. */
  private async write(key: string, value: string | null): Promise<boolean> {
    if (this.unread.has(key)) return false;
    try {
      await (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value }));
      return true;
    } catch (error) {
      console.error(`The reader's setting "${key}" could not be saved`, error);
      return false;
    }
  }

  /**
   * Copies the start of a value that cannot be read under a key of its own, then puts what could
   * be read of it in its place (`readable`; null for nothing, which removes the setting). Where
   * the copy fails, the value is not written over in this run.
   */
  private async keepAside(key: string, text: string, readable: string | null): Promise<void> {
    if (this.keptAside.has(key)) return;
    this.keptAside.add(key);
    const copy = text.slice(0, ASIDE_LIMIT);
    console.error(
      `The reader's setting "${key}" holds a value that cannot be read, which is left out; ` +
        `its first ${ASIDE_LIMIT} characters are kept under "${asideKey(key)}"`,
      copy,
    );
    if (await this.write(asideKey(key), copy)) {
      await this.write(key, readable);
    } else {
      this.unread.add(key);
    }
  }

  /** Runs a read or a write once those before it are done; a failure does not stop the next. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const done = this.queue.then(task);
    this.queue = done.catch(() => undefined);
    return done;
  }
}

/** A stored text size: the number of one of the sizes, written as such. */
function textSizeFrom(text: string): TextSize | undefined {
  const size = Number(text);
  return String(size) === text && isTextSize(size) ? size : undefined;
}

/** A stored speed of reading aloud: the number of one of the speeds, written as such. */
function speechRateFrom(text: string): SpeechRate | undefined {
  const rate = Number(text);
  return String(rate) === text && isSpeechRate(rate) ? rate : undefined;
}

function themeFrom(text: string): ReadingTheme | undefined {
  return isReadingTheme(text) ? text : undefined;
}
