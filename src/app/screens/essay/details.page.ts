import {
  AfterViewInit,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Share } from '@capacitor/share';
import { addIcons } from 'ionicons';
import { heart, heartOutline, shareSocial } from 'ionicons/icons';

import { BookmarkService } from '../../bookmarks/bookmark.service';
import { ConfigService } from '../../content/config.service';
import { LoadState } from '../../reading/load-state';
import { arrivingList } from '../../reading/essay-list';
import { Edition, emptyEdition, emptyEssay, Essay } from '../../content/records';
import {
  cardPictureWith,
  hiddenIfBlank,
  idText,
  listOf,
  pictureOf,
  recordOr,
  textOf,
} from '../../content/fields';
import { prepareServerHtml } from '../../content/server-html';
import { ReadingSettings } from '../../reading/reading-settings';
import { ScreenArrival } from '../../reading/screen-arrival';
import { ShortLines } from '../../reading/short-lines';
import { SCREEN_ADDRESSES } from '../../addresses/screen-addresses';
import { PlaceKeeper } from './place-keeper';
import { ReadingBarComponent } from './reading-bar.component';

/** The essay screen's texts; their spaces matter. */
export const ESSAY_TEXTS = {
  relatedHeading: ' مواضيع ذات صلة',
  more: ' المزيد ',
  back: 'رجوع',
  favourite: ' أضف إلى المفضّلة ',
  share: ' مشاركة ',
  shareDialogTitle: 'شارك المقال مع الأصدقاء',
  alreadyBookmarked: 'This post is already in your bookmarks!',
  savedCopy: 'نسخة محفوظة على الجهاز',
} as const;
/** Related titles are shortened to this many UTF-16 units. */
export const RELATED_TITLE_LIMIT = 27;

/** The essay screen: one essay with its edition, its body, related essays, favourite and share. */
@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // The essay's title and body are drawn at the reader's own text size.
  host: { '[style.--app-text-scale]': 'textScale()' },
})
export class DetailsPage implements AfterViewInit {
  private readonly config = inject(ConfigService);
  private readonly bookmarks = inject(BookmarkService);
  private readonly settings = inject(ReadingSettings);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly essayId = this.params.get('id') ?? '';
  private readonly catId = this.params.get('cid') ?? '';
  /** The list the essay was opened from, read once too: its neighbours are shown. */
  protected readonly list = arrivingList();

  protected readonly essay = signal<Essay>(emptyEssay);
  protected readonly edition = signal<Edition>(emptyEdition);
  protected readonly relaredEssays = signal<readonly Essay[]>([]);
  /**
   * The heart's state, a field of the screen's own rather than one computed from the store's
   * list: the store changes its list before its write completes, and the heart changes only once
   * the store's operation has completed; after a failed write it asks the store again.
   */
  protected readonly isBookmarked = signal(false);
  protected readonly loadState = new LoadState(() => this.loadEssay());
  /** While true the essay shown is the favourite's copy kept on the device. */
  protected readonly savedCopy = signal(false);
  /** Whether an essay reply has arrived on this screen; until one has, a favourite can stand in. */
  private essayReplied = false;
  /** The favourite's change last asked for on this screen; a tap meanwhile waits for it. */
  private favouriteChange: Promise<void> = Promise.resolve();

  protected readonly picture = computed(() => pictureOf(this.essay().image, this.edition().image));
  protected readonly heading = computed(() => `${textOf(this.essay().title)} `);
  /**
   * The edition's name and dates, always with their two separators; the copy kept on the device
   * holds no edition, and shows only what it holds, with no separator left alone.
   */
  protected readonly editionLine = computed(() => {
    const { name, hijridate, gregdate } = this.edition();
    const parts = [name, hijridate, gregdate].map(textOf);
    return (this.savedCopy() ? parts.filter((part) => part.trim()) : parts).join(' - ');
  });
  protected readonly body = computed(() => prepareServerHtml(textOf(this.essay().body)));
  protected readonly textScale = this.settings.textScale;
  private readonly content = viewChild.required<string, ElementRef<HTMLIonContentElement>>(
    'content',
    { read: ElementRef },
  );
  private readonly essayBody = viewChild.required<ElementRef<HTMLElement>>('essayBody');
  private readonly readingBar = viewChild.required(ReadingBarComponent);
  /** Where the reader is in the body; the essay opens there again, once its body is shown. */
  protected readonly place = new PlaceKeeper(this.essayId, this.content, this.essayBody);
  /** On a wide screen, the body's lines hold at most 70 letters of its own text. */
  protected readonly lines = new ShortLines(this.essayBody, this.body);
  /** The page's title names the essay; the focus moves to its title once its place is back. */
  protected readonly arrival = new ScreenArrival(
    () => textOf(this.essay().title),
    () => this.place.restored() || (this.loadState.answered() && this.body() === ''),
  );

  protected readonly texts = ESSAY_TEXTS;
  protected readonly hiddenIfBlank = hiddenIfBlank;
  protected readonly root = SCREEN_ADDRESSES.root;
  /** A related card's picture: its own, or the open essay's edition cover for the sentinel. */
  protected readonly cardPicture = computed(() => cardPictureWith(this.edition()));
  protected readonly relatedTitleLimit = RELATED_TITLE_LIMIT;

  constructor() {
    addIcons({ heart, heartOutline, shareSocial });
  }

  ngAfterViewInit(): void {
    void this.place.attach();
  }

  ionViewWillEnter(): void {
    this.loadEssay();
  }

  ionViewWillLeave(): void {
    this.place.keep();
    this.readingBar().stop();
  }

  private loadEssay(): void {
    // Another window may have changed the favourite since the screen was last shown.
    if (this.essay() !== emptyEssay) this.checkIfBookmarked(this.essay());
    this.loadState.send(this.config.getEssay(this.essayId, this.catId), {
      next: (reply) => {
        this.essayReplied = true;
        this.savedCopy.set(false);
        const essay = recordOr(reply?.essay, emptyEssay);
        this.essay.set(essay);
        this.edition.set(recordOr(reply?.edition, emptyEdition));
        this.checkIfBookmarked(essay);
        this.loadRelatedEssays();
      },
      error: (error) => {
        console.error('Error fetching editions', error);
        if (!this.essayReplied) void this.showSavedCopy();
      },
    });
  }

  private loadRelatedEssays(): void {
    this.loadState.send(this.config.getRelatedEssays(this.essayId, this.catId), {
      next: (essays) => this.relaredEssays.set(listOf<Essay>(essays, 'related essays')),
      error: (error) => console.error('Error fetching editions', error),
    });
  }

  /**
   * When the essay could not be loaded and none has been shown here yet, a favourite is shown as
   * kept on the device: its own picture, title and body, with the heart filled. The stored record
   * is only read; it has no edition, so the edition line and the header's arrow stay empty; and
   * the failure line does not offer the favourites, since the reader is reading one.
   */
  private async showSavedCopy(): Promise<void> {
    const stored = (await this.bookmarks.getBookmarks()).find(
      (essay) => idText(essay.id) === this.essayId,
    );
    if (!stored || this.essayReplied) {
      return;
    }
    this.essay.set(stored);
    this.isBookmarked.set(true);
    this.savedCopy.set(true);
  }

  checkIfBookmarked(essay: Essay): void {
    void this.bookmarks
      .isBookmarked(essay.id)
      .then((bookmarked) => this.isBookmarked.set(bookmarked));
  }

  /**
   * Adds the shown essay, or removes it, as the heart offers at the tap; does nothing before the
   * essay has arrived. A tap while the previous change is still being saved waits for it, and
   * then does only what that change has not done already: a double tap makes one change.
   */
  toggleBookmark(): Promise<void> {
    const essay = this.essay();
    if (essay === emptyEssay) {
      return Promise.resolve();
    }
    const wanted = !this.isBookmarked();
    this.favouriteChange = this.favouriteChange.then(() => this.makeFavourite(essay, wanted));
    return this.favouriteChange;
  }

  private async makeFavourite(essay: Essay, wanted: boolean): Promise<void> {
    if (this.isBookmarked() === wanted) {
      return;
    }
    try {
      if (!wanted) {
        await this.bookmarks.removeFromBookmark(idText(essay.id));
        this.isBookmarked.set(false);
      } else if (await this.bookmarks.addToBookmark(essay)) {
        this.isBookmarked.set(true);
      } else {
        alert(ESSAY_TEXTS.alreadyBookmarked);
      }
    } catch (error) {
      console.error('Error saving favourites', error);
      // The store has taken the change back: the heart shows what the device keeps.
      this.isBookmarked.set(await this.bookmarks.isBookmarked(essay.id));
    }
  }

  /**
   * Opens the share sheet with the essay's web address; does nothing before it has arrived. Where
   * there is no share sheet (a desktop browser) the address is copied to the clipboard instead,
   * and a toast says which of the two happened. A share that is started and then fails or is
   * cancelled shows nothing.
   */
  async shareEssay(essay: Essay): Promise<void> {
    if (essay === emptyEssay) {
      return;
    }
    const url = this.config.essayWebAddress(essay);
    if (!(await canShare())) {
      await this.copyAddress(url);
      return;
    }
    try {
      await Share.share({
        title: textOf(essay.title),
        text: textOf(essay.catname),
        url,
        dialogTitle: ESSAY_TEXTS.shareDialogTitle,
      });
    } catch (error) {
      console.log('Share closed without sharing', error);
    }
  }

  private async copyAddress(url: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(url);
      void this.config.presentLinkCopiedToast();
    } catch (error) {
      console.log('The essay address could not be copied', error);
      void this.config.presentShareUnavailableToast();
    }
  }
}

/** Whether the platform has a share sheet; a platform that cannot say has none. */
async function canShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}
