import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  effect,
  ElementRef,
  HostListener,
  inject,
  input,
  linkedSignal,
  TemplateRef,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { EssayCardComponent } from './essay-card.component';
import { listAround, listState } from './essay-list';
import { plainTapLink } from './link-taps';
import { shownPart } from './long-list';
import { MoreEntriesComponent } from './more-entries.component';
import { ServerTextDirective } from './server-text.directive';
import { Essay } from '../content/records';
import { textOf } from '../content/fields';

/**
 * Cards built at once when a list arrives: four rows, as many as a phone's screen holds (a card
 * is some 220px high), so that the reply's frame builds no card it cannot show.
 */
const FIRST_CARDS = 8;
/** Cards built in each frame after that, so that no frame is held up for long. */
const CARDS_PER_FRAME = 24;
/**
 * Cards in one section of the grid (an even count, so that rows run on across sections). A
 * section out of view is neither laid out nor painted, and a section coming into view lays out
 * its own cards alone, not the whole list's grid.
 */
const SECTION_CARDS = 20;

/** The cards' links, each a card's whole area. */
const CARD_LINKS = 'a.essay-card-link';

/** A list cut into consecutive parts of `size` entries (the last one may be shorter). */
function sectionsOf<T>(list: readonly T[], size: number): (readonly T[])[] {
  const sections = [];
  for (let start = 0; start < list.length; start += size) {
    sections.push(list.slice(start, start + size));
  }
  return sections;
}

/**
 * Essays as cards, two to a row, in the list's order (right to left, so the first card of a row
 * stands at the right). Each list says which picture its cards show (by default the essay's own
 * image) and may give a template for the title (by default the whole title). A list may hold
 * 1000 essays (a search), all laid out with no paging: the first screenful is built at once and
 * the rest follows a batch a frame, and cards out of view are neither laid out nor painted until
 * their section comes near it. A longer list is built a step at a time as the reader scrolls.
 */
@Component({
  selector: 'app-essay-grid',
  template: `
    <div class="essay-grid">
      @for (section of sections(); track $index) {
        <div class="essay-section" [style.--rows]="rowsOf(section)">
          @for (essay of section; track $index) {
            <div class="essay-cell">
              <app-essay-card [essay]="essay" [picture]="picture()(essay)">
                <ng-container
                  *ngTemplateOutlet="titleTemplate() ?? wholeTitle; context: { $implicit: essay }"
                />
              </app-essay-card>
            </div>
          }
        </div>
      }
    </div>
    <app-more-entries [part]="part" />
    <ng-template #wholeTitle let-essay
      ><span [appServerText]="textOf(essay.title)"></span
    ></ng-template>
  `,
  styles: `
    :host {
      display: block;
      padding: 5px;
    }
    .essay-section {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      content-visibility: auto;
      /* Until a section has been laid out once, each of its rows is given a card's usual height. */
      contain-intrinsic-block-size: auto calc(var(--rows) * 220px);
    }
    .essay-cell {
      padding: 5px;
    }
  `,
  imports: [EssayCardComponent, MoreEntriesComponent, NgTemplateOutlet, ServerTextDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EssayGridComponent {
  private readonly navCtrl = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly essays = input.required<readonly Essay[]>();
  readonly picture = input<(essay: Essay) => string>((essay) => textOf(essay.image));
  /** How a card's title reads, when a list shows it otherwise than whole (`let-essay`). */
  protected readonly titleTemplate = contentChild(TemplateRef<{ $implicit: Essay }>);
  protected readonly textOf = textOf;
  protected readonly part = shownPart(this.essays);
  /** How many of the part's cards are built so far; a new list starts again from its first screen. */
  protected readonly built = linkedSignal({ source: this.essays, computation: () => FIRST_CARDS });
  protected readonly sections = computed(() =>
    sectionsOf(this.part.entries().slice(0, this.built()), SECTION_CARDS),
  );
  protected rowsOf(section: readonly Essay[]): number {
    return Math.ceil(section.length / 2);
  }

  constructor() {
    effect((onCleanup) => {
      if (this.built() >= this.part.entries().length) return;
      const frame = requestAnimationFrame(() => this.built.update((n) => n + CARDS_PER_FRAME));
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  /**
   * One listener for all the cards' links: a plain tap on a card goes forward to its essay in
   * the app, which is told the list it was opened from; a tap with a modifier key is left to the
   * browser, as on any link.
   */
  @HostListener('click', ['$event'])
  protected openCard(event: MouseEvent): void {
    const address = plainTapLink(event, CARD_LINKS);
    if (!address) return;
    event.preventDefault();
    // The cards are built in the list's order, one link each, so a link's place is its essay's.
    const links = [...this.host.nativeElement.querySelectorAll(CARD_LINKS)];
    const index = links.indexOf((event.target as Element).closest(CARD_LINKS)!);
    void this.navCtrl.navigateForward(address, {
      state: listState(listAround(this.essays(), index)),
    });
  }
}
