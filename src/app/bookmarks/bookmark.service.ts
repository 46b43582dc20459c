import { inject, Injectable, signal } from '@angular/core';

import { ConfigService } from '../content/config.service';
import { Essay, Id } from '../content/records';
import { idText } from '../content/fields';
import { BOOKMARK_STORAGE } from './bookmark-storage';

/** The persisted form of the favourites: [id as text, whole essay record], the first added first. */
type StoredBookmarks = [string, Essay][];

/**
 * The reader's favourite essays, kept on the device. The map in memory is the truth while the app
 * runs; it is loaded once at creation and written back whole after every change, in order. Every
 * operation waits for that load, so none answers from, or writes, a list that was never loaded.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly storage = inject(BOOKMARK_STORAGE);
  private readonly config = inject(ConfigService);

  readonly storageKey = 'bookmarks';
  private bookmarks = new Map<string, Essay>();
  private readonly essays = signal<readonly Essay[]>([]);
  /**
   * The stored essays in their order, the first added first: the map as it is now, so it changes
   * at once on an add or a remove, before the write has completed.
   */
  readonly list = this.essays.asReadonly();

  private readonly opened = this.storage.create();
  private loaded: Promise<void> | undefined;
  /** Why the stored list could not be read; while set, nothing is written over it. */
  private readFailure: unknown;
  /** A stored value that this build cannot write back as it was: copied aside before the first write. */
  private keptAside: { key: string; value: unknown } | undefined;
  /** The last write issued; the next one starts after it, so the last write carries the latest list. */
  private lastWrite: Promise<unknown>;

  constructor() {
    this.lastWrite = this.init();
  }

  /** The load at start; calling it again hands back the same load. */
  init(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** Adds the essay at the end; false, with nothing written, when it is a favourite already. */
  async addToBookmark(essay: Essay): Promise<boolean> {
    await this.init();
    const key = idText(essay.id);
    if (this.bookmarks.has(key)) {
      return false;
    }
    this.bookmarks.set(key, essay);
    this.changed();
    await this.saveBookmarks();
    void this.config.presentFavAddAlert();
    return true;
  }

  async removeFromBookmark(id: Id): Promise<void> {
    await this.init();
    if (!this.bookmarks.delete(idText(id))) {
      return;
    }
    this.changed();
    await this.saveBookmarks();
    void this.config.presentFavDeleteAlert();
  }

  async isBookmarked(id: Id): Promise<boolean> {
    await this.init();
    return this.bookmarks.has(idText(id));
  }

  async getBookmarks(): Promise<Essay[]> {
    await this.init();
    return [...this.bookmarks.values()];
  }

  private changed(): void {
    this.essays.set([...this.bookmarks.values()]);
  }

  /** Writes the whole list as it is when the write starts; completes when the store reports it done. */
  saveBookmarks(): Promise<void> {
    const write = this.lastWrite.then(() => this.write([...this.bookmarks]));
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  private async load(): Promise<void> {
    try {
      const storage = await this.opened;
      const stored: unknown = await storage.get(this.storageKey);
      if (stored === null || stored === undefined) {
        return;
      }
      if (!isStoredBookmarks(stored)) {
        this.keepAside('unreadable', stored);
        console.error(
          `The favourites stored under "${this.storageKey}" are not a list of pairs; ` +
            `they are kept under "${this.keptAside?.key}" before the list is next saved`,
          stored,
        );
        return;
      }
      this.bookmarks = new Map(stored.map(([key, essay]) => [key, essay]));
      this.changed();
      if (stored.some((pair) => pair.length > 2)) {
        // An older build kept more beside each pair; this one reads the pairs and keeps the rest.
        this.keepAside('older', stored);
        console.error(
          `The favourites stored under "${this.storageKey}" carry more than pairs; the value is ` +
            `kept whole under "${this.keptAside?.key}" before the list is next saved`,
        );
      }
    } catch (error) {
      this.readFailure = error;
      console.error(
        'The stored favourites could not be read; changes are not saved in this run, ' +
          'so that the stored list is not overwritten',
        error,
      );
    }
  }

  private async write(list: StoredBookmarks): Promise<void> {
    if (this.readFailure !== undefined) {
      throw new Error('The stored favourites were never loaded; not writing over them', {
        cause: this.readFailure,
      });
    }
    const storage = await this.opened;
    if (this.keptAside) {
      await storage.set(this.keptAside.key, this.keptAside.value);
      this.keptAside = undefined;
    }
    await storage.set(this.storageKey, list);
  }

  private keepAside(why: 'unreadable' | 'older', value: unknown): void {
    this.keptAside = { key: `${this.storageKey}-${why}-${Date.now()}`, value };
  }
}

/** A list of pairs of a key text and a record; each pair may carry more after those two. */
function isStoredBookmarks(value: unknown): value is [string, Essay, ...unknown[]][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length >= 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'object' &&
        pair[1] !== null &&
        !Array.isArray(pair[1]),
    )
  );
}
