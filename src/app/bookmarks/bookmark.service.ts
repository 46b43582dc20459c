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
 * The reader's favourite essays, kept on the device. Every query answers from the map in memory,
 * at once: the list as the device keeps it, with this window's changes not yet written on top. It
 * is loaded once at creation, and every operation waits for that load, so none answers from a list
 * that was never loaded; after that no query waits for the device. Each change is applied to the
 * map at once and then sent to the device, which applies it to the list as stored at that moment
 * (another window may have changed it) and answers with that list; changes are written in order,
 * those made while a write is under way all in the next one. Other windows hear of each write and
 * read the stored list again; until that read has come, queries answer from the map as it was.
 *
 * A write that fails takes its changes back out of the map, so that the map holds what the device
 * keeps, fails the call of every change it carried, and the reader is told once, in a toast; the
 * stored list is then read again (the device may have been replaced, or its data cleared).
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
  /**
   * The write that is to carry the changes not yet sent, once it is issued and until it starts:
   * the caller of each of those changes waits for it, and fails if it fails.
   */
  private nextWrite: Promise<void> | undefined;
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
    await this.init();
    const key = idText(essay.id);
    if (this.bookmarks.has(key)) {
      return false;
    }
    await this.change({ add: [key, essay] });
    void this.config.presentFavAddAlert();
    return true;
  }

  async removeFromBookmark(id: Id): Promise<void> {
    await this.init();
    const key = idText(id);
    if (!this.bookmarks.has(key)) {
      return;
    }
    await this.change({ remove: key });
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

  /**
   * Writes the whole list with the changes not yet written; completes when the store reports it
   * done. A write already issued that has not started yet is that write.
   */
  saveBookmarks(): Promise<void> {
    this.nextWrite ??= this.inTurn(() => this.write());
    return this.nextWrite;
  }

  /** Applies a change to the map at once; completes with the write that carries it. */
  private change(change: BookmarkChange): Promise<void> {
    this.unsaved.push(change);
    applyChange(this.bookmarks, change);
    this.essays.set([...this.bookmarks.values()]);
    return this.saveBookmarks();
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
    this.nextWrite = undefined;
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
    void this.inTurn(async () => {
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
