import {
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';

import { ConfigService } from '../../content/config.service';
import { OverlayOrder } from '../../content/loading-overlay';
import { LoadState } from '../../reading/load-state';
import { Essay } from '../../content/records';
import { isPresent, listOf } from '../../content/fields';
import { ScreenArrival } from '../../reading/screen-arrival';

/** The search screen's texts; the spaces around the button and the no-results line belong to them. */
export const SEARCH_TEXTS = {
  title: 'البحث',
  placeholder: 'أدخل كلمة البحث',
  submit: ' إبحث ',
  noResults: ' لا يوجد نتائج للبحث ',
  /** Said before the number of results found. */
  count: 'عدد النتائج: ',
  warningHeader: 'تحذير',
  warningMessage: 'الرجاء ادخال كلمة البحث',
  warningButton: 'OK',
} as const;

/**
 * The search screen: essays found for a term. It asks the server only when the form is sent.
 *
 * The search field is the ion-input element with Angular's default value accessor, which reads
 * the typed text from its input events. Ionic's own Angular field (`IonInput`) would do the same
 * through the kit's shared value accessor, whose module brings Angular's forms into start-up:
 * the kit's common entry, which start-up needs, re-exports it. The template marks the field
 * touched and invalid as that accessor would, so the kit draws a field left empty as it does.
 */
/** The overlay covers the wait and is closed after the reply or the failure. */
const SEARCH_OVERLAY: OverlayOrder = { up: 'untilAnswer', closedAfter: 'replyOrFailure' };

@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Tab3Page {
  private readonly config = inject(ConfigService);
  private readonly alertCtrl = inject(AlertController);

  protected readonly texts = SEARCH_TEXTS;
  /** The term as typed: spaces pass the check and the term is never trimmed. */
  readonly Titletext = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly SearchForm = new FormGroup({ title: this.Titletext });
  /** The last search's whole reply; the no-results line shows while it is not present. */
  protected readonly posts = signal<unknown>([]);
  protected readonly results = computed(() => listOf<Essay>(this.posts(), 'search'));
  /**
   * What the screen reader is told of the last search's reply, politely: the number of results,
   * or the no-results line where the screen shows it. Empty from the sending until the reply, so
   * that the same words are told again for the next search.
   */
  protected readonly announcement = signal('');
  protected readonly isPresent = isPresent;
  /** A failed search shows the failure line under the form; its retry sends that search again. */
  protected readonly loadState = new LoadState(() => this.search(this.lastTerm));
  /** The term of the last search sent. */
  private lastTerm = '';
  protected readonly arrival = new ScreenArrival(() => SEARCH_TEXTS.title);
  private readonly field = viewChild.required<string, ElementRef<HTMLElement>>('field', {
    read: ElementRef,
  });

  constructor() {
    defineIonInput();
  }

  searchForm(): void {
    if (this.SearchForm.invalid) {
      void this.presentAlert();
      return;
    }
    this.leaveField();
    this.search(this.Titletext.value);
  }

  private search(term: string): void {
    this.lastTerm = term;
    this.announcement.set('');
    this.loadState.send(
      this.config.underOverlay(SEARCH_OVERLAY, () => this.config.getPostsByTerm(term)),
      {
        next: (reply) => this.showReply(reply),
        error: (error) => console.log(error),
      },
    );
  }

  private showReply(reply: unknown): void {
    this.posts.set(reply);
    this.announcement.set(
      isPresent(reply) ? `${SEARCH_TEXTS.count}${this.results().length}` : SEARCH_TEXTS.noResults,
    );
  }

  /**
   * Takes the focus out of the search field, so that a phone closes its keyboard over the
   * results. Done before the overlay comes up: the overlay gives the focus back on closing to
   * what had it before.
   */
  private leaveField(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.field().nativeElement.contains(focused)) {
      focused.blur();
    }
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.texts.warningHeader,
      message: this.texts.warningMessage,
      buttons: [this.texts.warningButton],
    });
    await alert.present();
  }
}
