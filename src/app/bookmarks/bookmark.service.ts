import { inject, Injectable, signal } from '@angular/core';

import { ConfigService } from '../content/config.service';
import { Essay, Id } from '../content/records';
import { idText } from '../content/fields';
import { BOOKMARK_DEVICE } from './worker-proxy';
import { BOOKMARKS_KEY, BookmarkChange, isStoredBookmarks } from './device-store';

/**
 * The reader's favourite essays, kept on the device. The map in memory is the truth while the app
 * runs; it is loaded once at creation and written back whole after every change, in order. Every
 * operation waits for that load, so none answers from, or writes, a list that was never loaded.
 * The device copy is told each change, which it applies to its own list before writing that list
 * whole, so a save costs this thread the change, not a copy of the whole list.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly device = inject(BOOKMARK_DEVICE);
  private readonly config = inject(ConfigService);

  readonly storageKey = BOOKMARKS_KEY;
  private bookmarks = new Map<string, Essay>();
  private readonly essays = signal<readonly Essay[]>([]);
  /**
   * The stored essays in their order, the first added first: the map as it is now, so it changes
   * at once on an add or a remove, before the write has completed.
   */
  readonly list = this.essays.asReadonly();

  private loaded: Promise<void> | undefined;
  /** Why the stored list could not be read; while set, nothing is written over it. */
  private readFailure: unknown;
  /** The changes made to the map since the last write was started, the first made first. */
  private unsaved: BookmarkChange[] = [];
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
    this.changed({ add: [key, essay] });
    await this.saveBookmarks();
    void this.config.presentFavAddAlert();
    return true;
  }

  async removeFromBookmark(id: Id): Promise<void> {
    await this.init();
    const key = idText(id);
    if (!this.bookmarks.delete(key)) {
      return;
    }
    this.changed({ remove: key });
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

  private changed(change?: BookmarkChange): void {
    if (change) this.unsaved.push(change);
    this.essays.set([...this.bookmarks.values()]);
  }

  /** Writes the whole list as it is when the write starts; completes when the store reports it done. */
  saveBookmarks(): Promise<void> {
    const write = this.lastWrite.then(() => this.write());
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.device.load();
      if (stored === null || stored === undefined) {
        return;
      }
      if (!isStoredBookmarks(stored)) {
        const aside = await this.keepAside('unreadable');
        console.error(
          `The favourites stored under "${this.storageKey}" are not a list of pairs; ` +
            `they are kept under "${aside}" before the list is next saved`,
          stored,
        );
        return;
      }
      this.bookmarks = new Map(stored.map(([key, essay]) => [key, essay]));
      this.changed();
      if (stored.some((pair) => pair.length > 2)) {
        // An older build kept more beside each pair; this one reads the pairs and keeps the rest.
        const aside = await this.keepAside('older');
        console.error(
          `The favourites stored under "${this.storageKey}" carry more than pairs; the value is ` +
            `kept whole under "${aside}" before the list is next saved`,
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

  /** Has the device write the map as it is now: the changes since the last write, then the list. */
  private async write(): Promise<void> {
    if (this.readFailure !== undefined) {
      throw new Error('The stored favourites were never loaded; not writing over them', {
        cause: this.readFailure,
      });
    }
    await this.device.save(this.unsaved.splice(0));
  }

  /** Has the device copy the value it loaded under another key before the list is next written. */
  private async keepAside(why: 'unreadable' | 'older'): Promise<string> {
    const key = `${this.storageKey}-${why}-${Date.now()}`;
    await this.device.keepLoadedAs(key);
    return key;
  }
}
