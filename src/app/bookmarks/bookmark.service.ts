import { inject, Injectable, signal } from '@angular/core';

import { ConfigService } from '../content/config.service';
import { Essay, Id } from '../content/records';
import { idText } from '../content/fields';
import { BOOKMARK_DEVICE } from './bookmark-device';
import { BOOKMARK_CHANNEL } from './bookmark-channel';
import {
  applyChange,
  BOOKMARKS_KEY,
  BookmarkChange,
  formOf,
  pairsOf,
  StoredList,
} from './device-store';

/**
 * The reader's favourite essays, kept on the device. Every query answers from the map in memory:
 * the list as the device keeps it, with this window's changes not yet written on top. It is loaded
 * once at creation, and every operation waits for that load, so none answers from a list that was
 * never loaded. Each change is applied to the map at once and then sent to the device, which
 * applies it to the list as stored at that moment (another window may have changed it) and answers
 * with that list; changes are written in order. Other windows hear of each write and read the
 * stored list again.
 *
 * A write that fails takes its change back out of the map, so that the map holds what the device
 * keeps, and the reader is told in a toast; the stored list is then read again (the device may
 * have been replaced, or its data cleared).
 */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly device = inject(BOOKMARK_DEVICE);
  private readonly config = inject(ConfigService);
  private readonly channel = inject(BOOKMARK_CHANNEL);

  readonly storageKey = BOOKMARKS_KEY;
  /** The list as the device keeps it, as last read or written. */
  private stored = new Map<string, Essay>();
  /** The changes made here since the last write was started, the first made first. */
  private unsaved: BookmarkChange[] = [];
  /**
   * What every query answers from: the stored list with this window's changes applied, those
   * being written as well as those not yet sent.
   */
  private bookmarks = new Map<string, Essay>();
  private readonly essays = signal<readonly Essay[]>([], { equal: sameEssays });
  /**
   * The stored essays in their order, the first added first: the map as it is now, so it changes
   * at once on an add or a remove, before the write has completed.
   */
  readonly list = this.essays.asReadonly();

  private loaded: Promise<void> | undefined;
  /** The device's calls, one at a time in the order issued, so the last write carries the latest list. */
  private lastCall: Promise<unknown>;
  /** The read of the stored list that was last asked for; the operations wait for it. */
  private reread: Promise<void> = Promise.resolve();
  /** Whether a read is asked for and not yet begun: more news until then needs no other one. */
  private rereadAsked = false;

  constructor() {
    this.lastCall = this.init();
    this.channel.listen(() => this.readAgain());
  }

  /** The load at start; calling it again hands back the same load. */
  init(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** Adds the essay at the end; false, with nothing written, when it is a favourite already. */
  async addToBookmark(essay: Essay): Promise<boolean> {
    await this.ready();
    const key = idText(essay.id);
    if (this.bookmarks.has(key)) {
      return false;
    }
    this.change({ add: [key, essay] });
    await this.saveBookmarks();
    void this.config.presentFavAddAlert();
    return true;
  }

  async removeFromBookmark(id: Id): Promise<void> {
    await this.ready();
    const key = idText(id);
    if (!this.bookmarks.has(key)) {
      return;
    }
    this.change({ remove: key });
    await this.saveBookmarks();
    void this.config.presentFavDeleteAlert();
  }

  async isBookmarked(id: Id): Promise<boolean> {
    await this.ready();
    return this.bookmarks.has(idText(id));
  }

  async getBookmarks(): Promise<Essay[]> {
    await this.ready();
    return [...this.bookmarks.values()];
  }

  /** Writes the whole list with the changes not yet written; completes when the store reports it done. */
  saveBookmarks(): Promise<void> {
    return this.inTurn(() => this.write());
  }

  /** Once the list has been loaded and any read of it asked for since has been taken in. */
  private async ready(): Promise<void> {
    await this.init();
    await this.reread;
  }

  private change(change: BookmarkChange): void {
    this.unsaved.push(change);
    applyChange(this.bookmarks, change);
    this.essays.set([...this.bookmarks.values()]);
  }

  /** Runs a call of the device after those issued before it. */
  private inTurn<T>(call: () => Promise<T>): Promise<T> {
    const turn = this.lastCall.then(call);
    this.lastCall = turn.catch(() => undefined);
    return turn;
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.device.load();
    } catch (error) {
      console.error('The stored favourites could not be read', error);
      // The device may have been replaced since (a worker that stopped answering): ask again.
      this.readAgain();
      return;
    }
    const form = formOf(stored);
    if (form === 'unreadable') {
      console.error(
        `The favourites stored under "${this.storageKey}" are not a list of pairs; they are kept ` +
          `under a key of their own ("${this.storageKey}-unreadable-…") when the list is next saved`,
        stored,
      );
    } else if (form === 'older') {
      console.error(
        `The favourites stored under "${this.storageKey}" carry more than pairs; the value is kept ` +
          `whole under a key of its own ("${this.storageKey}-older-…") when the list is next saved`,
      );
    }
    this.stored = pairsOf(stored);
    this.rebuild();
  }

  /** Has the device apply the changes not yet written, and takes in the list it answers with. */
  private async write(): Promise<void> {
    const changes = this.unsaved.splice(0);
    try {
      this.takeIn(await this.device.save(changes), changes);
    } catch (error) {
      this.rebuild();
      void this.config.presentFavSaveFailedToast();
      this.readAgain();
      throw error;
    }
    this.channel.tell();
  }

  /** Reads the stored list again (after another window's write, or a failure) in turn; once at a time. */
  private readAgain(): void {
    if (this.rereadAsked) return;
    this.rereadAsked = true;
    this.reread = this.inTurn(async () => {
      this.rereadAsked = false;
      try {
        this.takeIn(await this.device.refresh());
      } catch (error) {
        console.error('The stored favourites could not be read again', error);
      }
    });
  }

  /**
   * Makes the list that the device answered with the stored list; `written` are the changes of
   * that answer's write, whose records the device does not send back.
   */
  private takeIn(list: StoredList, written: readonly BookmarkChange[] = []): void {
    const records = new Map([
      ...this.stored,
      ...written.flatMap((change) => ('add' in change ? [change.add] : [])),
      ...list.records,
    ]);
    this.stored = new Map(
      list.keys.flatMap((key) => {
        const essay = records.get(key);
        return essay ? [[key, essay] as const] : [];
      }),
    );
    this.rebuild();
  }

  /** The map anew: the stored list with the changes not yet written. */
  private rebuild(): void {
    this.bookmarks = new Map(this.stored);
    this.unsaved.forEach((change) => applyChange(this.bookmarks, change));
    this.essays.set([...this.bookmarks.values()]);
  }
}

/** Whether two lists hold the same records in the same order. */
function sameEssays(a: readonly Essay[], b: readonly Essay[]): boolean {
  return a.length === b.length && a.every((essay, i) => essay === b[i]);
}
