import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { essayAddress } from '../../addresses/screen-addresses';
import { EssayList, listState, movedBy, neighboursIn } from '../../reading/essay-list';
import { plainTapLink } from '../../reading/link-taps';

/** The texts of the list's neighbours. */
export const NEIGHBOUR_TEXTS = { previous: 'المقال السابق', next: 'المقال التالي' } as const;

/**
 * The essays before and after the open one in the list it was opened from, each a link with its
 * title: the previous one at the start of the row, the next one at its end, only one at either
 * end of the list, and nothing without a list. A plain tap goes forward to that essay, which is
 * told the same list; a tap with a modifier key is left to the browser, as on any link.
 */
@Component({
  selector: 'app-list-neighbours',
  template: `
    @if (links().length) {
      <div class="neighbours">
        @for (link of links(); track link.label) {
          <a
            class="neighbour"
            [class.next]="link.label === texts.next"
            [attr.href]="link.address"
            (click)="open($event, link.list)"
          >
            <span class="label">{{ link.label }}</span>
            <span class="title">{{ link.title }}</span>
          </a>
        }
      </div>
    }
  `,
  styles: `
    .neighbours {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 10px;
      margin-block-start: 24px;
      padding-inline: 14px;
    }
    .neighbour {
      display: flex;
      flex-direction: column;
      gap: 4px;
      min-block-size: 48px;
      padding: 8px;
      border: 1px solid rgba(var(--ion-color-medium-rgb), 0.4);
      border-radius: 4px;
      color: var(--ion-text-color, #000);
      text-decoration: none;
    }
    .next {
      grid-column: 2;
      text-align: end;
    }
    .label {
      font-size: calc(13rem / 16);
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .title {
      font-size: calc(15rem / 16);
      font-weight: 700;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListNeighboursComponent {
  private readonly navCtrl = inject(NavController);

  /** The list the essay was opened from, if any. */
  readonly list = input<EssayList>();

  /** A link for each neighbour the list has, the previous one first. */
  protected readonly links = computed(() => {
    const list = this.list();
    if (!list) return [];
    const { previous, next } = neighboursIn(list);
    return [
      { label: NEIGHBOUR_TEXTS.previous, essay: previous, step: -1 },
      { label: NEIGHBOUR_TEXTS.next, essay: next, step: 1 },
    ].flatMap(({ label, essay, step }) =>
      essay
        ? [{ label, title: essay.title, address: essayAddress(essay), list: movedBy(list, step) }]
        : [],
    );
  });
  protected readonly texts = NEIGHBOUR_TEXTS;

  protected open(event: MouseEvent, list: EssayList): void {
    const address = plainTapLink(event, 'a.neighbour');
    if (!address) return;
    event.preventDefault();
    void this.navCtrl.navigateForward(address, { state: listState(list) });
  }
}
