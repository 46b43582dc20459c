import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { Essay } from '../content/records';
import { BookmarkService } from './bookmark.service';

export const FAVOURITES_TITLE = 'المفضّلة';
export const NO_FAVOURITES = ' لا يوجد مقالات في المفضّلة ';

/** The favourites screen: the stored essays as cards, the first added first. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrl: './tab4.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class Tab4Page {
  private readonly bookmarkService = inject(BookmarkService);

  protected readonly bookmarks = signal<readonly Essay[]>([]);
  protected readonly title = FAVOURITES_TITLE;
  protected readonly noFavourites = NO_FAVOURITES;

  constructor() {
    // Favourites change on other screens: reload after every move within the app.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.refreshPage());
  }

  ionViewWillEnter(): void {
    this.refreshPage();
  }

  refreshPage(): void {
    this.loadBookmarks();
  }

  loadBookmarks(): void {
    void this.bookmarkService.getBookmarks().then((list) => this.bookmarks.set(list));
  }
}
