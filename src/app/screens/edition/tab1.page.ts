import {
  Component,
  computed,
  ElementRef,
  HostListener,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { call, ellipsisVertical, helpCircle } from 'ionicons/icons';

import { ConfigService } from '../../content/config.service';
import { OverlayOrder } from '../../content/loading-overlay';
import { LoadState } from '../../reading/load-state';
import { ScreenArrival } from '../../reading/screen-arrival';
import { Edition, EditionReply, emptyEdition, Essay } from '../../content/records';
import {
  cardPictureWith,
  hiddenIfBlank,
  isPresent,
  isRecord,
  listOf,
  textOf,
} from '../../content/fields';
import { editionAddress, SCREEN_ADDRESSES } from '../../addresses/screen-addresses';

/** The screen's own texts; their spaces matter. */
export const EDITION_TEXTS = {
  menu: 'القائمة',
  logo: 'شعار المجلة',
  cover: 'غلاف ',
  previous: 'العدد السابق :',
  current: 'العدد الحالي :',
  essays: 'مقالات ',
  whoUs: ' من نحن ',
  contactUs: ' اتصل بنا ',
} as const;

/**
 * The screen's icons, drawn inline from Ionicons' pictures: the menu button's three dots (which
 * the first frame draws too) and the menu's two items.
 */
const EDITION_ICONS = { menu: ellipsisVertical, whoUs: helpCircle, contactUs: call } as const;

/** The neighbour link: its text and the edition it leads to. */
interface NeighbourLink {
  readonly text: string;
  readonly edition: Edition;
}

/** The overlay flashes up while the request is sent, and is closed once more after each reply. */
const EDITION_OVERLAY: OverlayOrder = { up: 'whileSending', closedAfter: 'reply' };

/** The edition screen: one edition with its dates, cover, description and essays; the home. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page {
  private readonly config = inject(ConfigService);
  private readonly navCtrl = inject(NavController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The edition to ask for: absent at "/tabs/tab1", the empty text at "/tabs/tab1/". */
  private readonly edition_id = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected readonly edition = signal<Edition>(emptyEdition);
  protected readonly previousEdition = signal<Edition | null | undefined>(undefined);
  protected readonly currentEdition = signal<Edition | null | undefined>(undefined);
  protected readonly menuOpen = signal(false);
  protected readonly loadState = new LoadState(() => this.loadEdition());

  protected readonly texts = EDITION_TEXTS;
  protected readonly icons = EDITION_ICONS;
  protected readonly textOf = textOf;
  protected readonly essays = computed(() => listOf<Essay>(this.edition().essays, 'essays'));
  protected readonly cover = computed(() => textOf(this.edition().image));
  protected readonly name = computed(() => textOf(this.edition().name));
  protected readonly description = computed(() => textOf(this.edition().description));
  protected readonly hiddenIfBlank = hiddenIfBlank;
  /** A card's picture: the essay's own, or this edition's cover in place of the sentinel. */
  protected readonly cardPicture = computed(() => cardPictureWith(this.edition()));
  protected readonly neighbour = computed(() =>
    neighbourOf(this.previousEdition(), this.currentEdition()),
  );
  /** The page's title names the edition; the focus moves to its name once the reply is in. */
  protected readonly arrival = new ScreenArrival(
    () => this.name(),
    () => this.loadState.answered(),
  );
  private readonly menuButton = viewChild.required<ElementRef<HTMLButtonElement>>('menuButton');

  ionViewWillEnter(): void {
    this.loadEdition();
  }

  /**
   * The overlay flashes up while the request is sent; the screen keeps what it showed until the
   * reply arrives.
   */
  private loadEdition(): void {
    this.loadState.send(
      this.config.underOverlay(EDITION_OVERLAY, () => this.config.getEdition(this.edition_id)),
      {
        next: (reply) => this.showReply(reply),
        error: (error) => console.error('Error fetching editions', error),
      },
    );
  }

  private showReply(reply: EditionReply): void {
    if (!isRecord(reply) || !isRecord(reply.edition)) {
      console.error('Error fetching editions: the reply holds no edition', reply);
      return;
    }
    this.edition.set(reply.edition);
    this.previousEdition.set(reply.previousEdition);
    this.currentEdition.set(reply.currentEdition);
  }

  goEdition(edition: Edition): void {
    const address = editionAddress(edition.id);
    if (address) void this.navCtrl.navigateForward(address);
  }

  toggleMenu(event: Event): void {
    event.stopPropagation();
    this.menuOpen.update((open) => !open);
  }

  closeMenu(): void {
    this.menuOpen.set(false);
  }

  /** Escape closes the menu too, and the focus goes back to its button. */
  @HostListener('document:keydown.escape')
  escape(): void {
    if (!this.menuOpen()) return;
    this.closeMenu();
    this.menuButton().nativeElement.focus();
  }

  /** Any tap in the document; one outside this screen closes the menu. */
  @HostListener('document:click', ['$event'])
  clickOutside(event: Event): void {
    if (!this.host.nativeElement.contains(event.target as Node | null)) {
      this.closeMenu();
    }
  }

  whoUs(): void {
    void this.navCtrl.navigateForward(SCREEN_ADDRESSES.about);
  }

  contactUs(): void {
    void this.navCtrl.navigateForward(SCREEN_ADDRESSES.contact);
  }
}

/**
 * The previous edition when present, else the current one when present, else no link; nor is
 * there one to a neighbour that is not a record or whose id names no edition.
 */
function neighbourOf(
  previous: Edition | null | undefined,
  current: Edition | null | undefined,
): NeighbourLink | undefined {
  if (isPresent(previous)) return linkTo(EDITION_TEXTS.previous, previous);
  if (isPresent(current)) return linkTo(EDITION_TEXTS.current, current);
  return undefined;
}

function linkTo(label: string, edition: Edition): NeighbourLink | undefined {
  if (!isRecord(edition) || !editionAddress(edition.id)) return undefined;
  return { text: label + textOf(edition.name), edition };
}
