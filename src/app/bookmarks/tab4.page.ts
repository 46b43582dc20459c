import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';

import { Essay } from '../content/records';
import { ScreenArrival } from '../reading/screen-arrival';
import { BookmarkService } from './bookmark.service';

/** The favourites screen's texts; the spaces around the empty-list line belong to it. */
export const FAVOURITES_TEXTS = {
  title: 'المفضّلة',
  none: ' لا يوجد مقالات في المفضّلة ',
} as const;

/** The favourites screen: the stored essays as cards, the first added first. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrl: './tab4.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab4Page {
  private readonly bookmarkService = inject(BookmarkService);
  /** Whether a load has completed since the screen was built; until then the list is empty. */
  private readonly loaded = signal(false);

  protected readonly texts = FAVOURITES_TEXTS;
  protected readonly arrival = new ScreenArrival(() => FAVOURITES_TEXTS.title);
  /**
   * The store's list, once loaded. It follows the store while the screen is shown, so that a
   * change that reaches the store meanwhile (another window's write, the list read again after a
   * write that failed) shows at once, and no card stays for an essay the device no longer keeps.
   */
  protected readonly bookmarks = computed<readonly Essay[]>(() =>
    this.loaded() ? this.bookmarkService.list() : [],
  );

  ionViewWillEnter(): void {
    this.refreshPage();
  }

  refreshPage(): void {
    this.loadBookmarks();
  }

  /** Asks the store again; it answers once it holds the list read from the device. */
  loadBookmarks(): void {
    void this.bookmarkService.getBookmarks().then(() => this.loaded.set(true));
  }
}
