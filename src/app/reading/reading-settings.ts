import { computed, Injectable, signal, WritableSignal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { Places, placesFrom, placesText, ReadingPlace, withPlace } from './reading-places';
import { DEFAULT_THEME, isReadingTheme, mirroredTheme, ReadingTheme } from './reading-theme';
import { DEFAULT_TEXT_SIZE, isTextSize, stepped, TextSize } from './text-size';

/** The keys of the reader's settings on the device; the favourites' key is another store's. */
export const SETTINGS_KEYS = {
  textSize: 'text-size',
  theme: 'theme',
  places: 'reading-places',
} as const;

type SettingKey = (typeof SETTINGS_KEYS)[keyof typeof SETTINGS_KEYS];

/**
 * The reader's own settings, kept on the device (Capacitor's Preferences: the phone's own
 * settings store, localStorage on the web): the text size of the essays and the information
 * pages, the page colour (the theme), and the place reached in each of the last essays read.
 * Only sizes, the theme's name, essay ids, block numbers and offsets are kept, never an essay's
 * text. Until the stored theme is read, the theme is the one the page was last drawn in (its
 * copy for the first frame); a theme never chosen, or no longer stored, is the default.
 *
 * A stored value that cannot be read is left out, logged, and copied under a key of its own
 * before the value is next written, so nothing stored is lost; a value that could not be read at
 * all (the store failed) is not written over in this run. Each change of the places is written
 * onto the places as they are stored at that moment, so that two windows keep each other's.
 */
@Injectable({ providedIn: 'root' })
export class ReadingSettings {
  private readonly size = signal<TextSize>(DEFAULT_TEXT_SIZE);
  /** The text size chosen, in percent of the default. */
  readonly textSize = this.size.asReadonly();
  /** The factor the essays' and the information pages' texts are drawn at. */
  readonly textScale = computed(() => this.size() / 100);
  private readonly chosenTheme = signal<ReadingTheme>(mirroredTheme());
  /** The page colour chosen. */
  readonly theme = this.chosenTheme.asReadonly();
  /** Writes and reads of the device's values, one after the other, in order. */
  private queue: Promise<unknown>;
  /** The settings the reader has chosen in this run; their stored values then no longer apply. */
  private readonly chosen = new Set<SettingKey>();
  /** The keys whose stored value could not be read: they are not written in this run. */
  private readonly unread = new Set<string>();
  /** The unreadable values copied aside, by key, so that each is copied once. */
  private readonly keptAside = new Map<string, string>();

  constructor() {
    this.queue = this.load(SETTINGS_KEYS.textSize, this.size, DEFAULT_TEXT_SIZE, textSizeFrom).then(
      () => this.load(SETTINGS_KEYS.theme, this.chosenTheme, DEFAULT_THEME, themeFrom),
    );
  }

  larger(): void {
    this.chooseTextSize(stepped(this.size(), 1));
  }

  smaller(): void {
    this.chooseTextSize(stepped(this.size(), -1));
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
      await this.write(SETTINGS_KEYS.places, placesText(withPlace(places, essayId, place)));
    });
  }

  chooseTheme(theme: ReadingTheme): void {
    this.choose(SETTINGS_KEYS.theme, this.chosenTheme, theme, theme);
  }

  private chooseTextSize(size: TextSize): void {
    this.choose(SETTINGS_KEYS.textSize, this.size, size, String(size));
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
   * stored, and a value that cannot be read (which is kept aside), give the default; where the
   * store fails the setting stays as it is.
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
    if (text !== null && value === undefined) await this.keepAside(key, text);
    if (!this.chosen.has(key)) setting.set(value ?? fallback);
  }

  /** The stored places; none stored reads as none kept, a store that fails as undefined. */
  private async readPlaces(): Promise<Places | undefined> {
    const text = await this.read(SETTINGS_KEYS.places);
    if (text === null) return this.unread.has(SETTINGS_KEYS.places) ? undefined : new Map();
    const { places, unreadable } = placesFrom(text);
    if (unreadable) await this.keepAside(SETTINGS_KEYS.places, text);
    return places;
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

  /** Writes a value; says whether it was written. */
  private async write(key: string, value: string): Promise<boolean> {
    if (this.unread.has(key)) return false;
    try {
      await Preferences.set({ key, value });
      return true;
    } catch (error) {
      console.error(`The reader's setting "${key}" could not be saved`, error);
      return false;
    }
  }

  /**
   * Copies a value that cannot be read under a key of its own, before it is written over; where
   * the copy fails, the value is not written over in this run.
   */
  private async keepAside(key: string, text: string): Promise<void> {
    if (this.keptAside.get(key) === text) return;
    const aside = `${key}-unreadable-${Date.now()}`;
    console.error(
      `The reader's setting "${key}" holds a value that cannot be read, which is left out; ` +
        `it is kept under "${aside}" before the setting is next saved`,
      text,
    );
    this.keptAside.set(key, text);
    if (!(await this.write(aside, text))) this.unread.add(key);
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

function themeFrom(text: string): ReadingTheme | undefined {
  return isReadingTheme(text) ? text : undefined;
}
