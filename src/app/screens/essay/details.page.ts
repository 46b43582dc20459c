import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Share } from '@capacitor/share';
import { addIcons } from 'ionicons';
import { heart, heartOutline, shareSocial } from 'ionicons/icons';

import { BookmarkService } from '../../bookmarks/bookmark.service';
import { ConfigService } from '../../content/config.service';
import { Edition, emptyEdition, emptyEssay, Essay } from '../../content/records';
import { cardPictureWith, idText, listOf, pictureOf, textOf } from '../../content/fields';
import { withoutRunnableLinks } from '../../content/server-html';
import { SCREEN_ADDRESSES } from '../../shell/screen-addresses';

/** The essay screen's texts; their spaces matter. */
export const ESSAY_TEXTS = {
  relatedHeading: ' مواضيع ذات صلة',
  more: ' المزيد ',
  back: 'رجوع',
  favourite: ' أضف إلى المفضّلة ',
  share: ' مشاركة ',
  shareDialogTitle: 'شارك المقال مع الأصدقاء',
  alreadyBookmarked: 'This post is already in your bookmarks!',
} as const;
/** Related titles are shortened to this many UTF-16 units. */
export const RELATED_TITLE_LIMIT = 27;

/** The essay screen: one essay with its edition, its body, related essays, favourite and share. */
@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class DetailsPage {
  private readonly config = inject(ConfigService);
  private readonly bookmarks = inject(BookmarkService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly essayId = this.params.get('id') ?? '';
  private readonly catId = this.params.get('cid') ?? '';

  protected readonly essay = signal<Essay>(emptyEssay);
  protected readonly edition = signal<Edition>(emptyEdition);
  protected readonly relaredEssays = signal<readonly Essay[]>([]);
  /**
   * The heart's state, a field of the screen's own rather than one computed from the store's
   * list: the store changes its list before its write completes, and the heart changes only once
   * the store's operation has completed (and keeps its value after a failed write).
   */
  protected readonly isBookmarked = signal(false);

  protected readonly picture = computed(() => pictureOf(this.essay().image, this.edition().image));
  protected readonly heading = computed(() => `${textOf(this.essay().title)} `);
  protected readonly editionLine = computed(() => {
    const { name, hijridate, gregdate } = this.edition();
    return `${textOf(name)} - ${textOf(hijridate)} - ${textOf(gregdate)}`;
  });
  protected readonly body = computed(() => withoutRunnableLinks(textOf(this.essay().body)));

  protected readonly texts = ESSAY_TEXTS;
  protected readonly root = SCREEN_ADDRESSES.root;
  /** A related card's picture: its own, or the open essay's edition cover for the sentinel. */
  protected readonly cardPicture = computed(() => cardPictureWith(this.edition()));
  protected readonly relatedTitleLimit = RELATED_TITLE_LIMIT;

  constructor() {
    addIcons({ heart, heartOutline, shareSocial });
  }

  ionViewWillEnter(): void {
    this.loadEssay();
  }

  private loadEssay(): void {
    this.config.getEssay(this.essayId, this.catId).subscribe({
      next: (reply) => {
        const essay = reply?.essay ?? emptyEssay;
        this.essay.set(essay);
        this.edition.set(reply?.edition ?? emptyEdition);
        this.checkIfBookmarked(essay);
        this.loadRelatedEssays();
      },
      error: (error) => console.error('Error fetching editions', error),
    });
  }

  private loadRelatedEssays(): void {
    this.config.getRelatedEssays(this.essayId, this.catId).subscribe({
      next: (essays) => this.relaredEssays.set(listOf<Essay>(essays, 'related essays')),
      error: (error) => console.error('Error fetching editions', error),
    });
  }

  checkIfBookmarked(essay: Essay): void {
    void this.bookmarks
      .isBookmarked(essay.id)
      .then((bookmarked) => this.isBookmarked.set(bookmarked));
  }

  /** Adds or removes the shown essay; does nothing before the essay has arrived. */
  async toggleBookmark(): Promise<void> {
    const essay = this.essay();
    if (essay === emptyEssay) {
      return;
    }
    try {
      if (this.isBookmarked()) {
        await this.bookmarks.removeFromBookmark(idText(essay.id));
        this.isBookmarked.set(false);
      } else if (await this.bookmarks.addToBookmark(essay)) {
        this.isBookmarked.set(true);
      } else {
        alert(ESSAY_TEXTS.alreadyBookmarked);
      }
    } catch (error) {
      console.error('Error saving favourites', error);
    }
  }

  /** Opens the share sheet with the essay's web address; does nothing before it has arrived. */
  async shareEssay(essay: Essay): Promise<void> {
    if (essay === emptyEssay) {
      return;
    }
    try {
      await Share.share({
        title: textOf(essay.title),
        text: textOf(essay.catname),
        url: this.config.essayWebAddress(essay),
        dialogTitle: ESSAY_TEXTS.shareDialogTitle,
      });
    } catch (error) {
      console.log('Share closed without sharing', error);
    }
  }
}
