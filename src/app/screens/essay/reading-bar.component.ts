import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pause, play, stop } from 'ionicons/icons';

import { ReadingSettings } from '../../reading/reading-settings';
import { isSpeechRate, rateText, SPEECH_RATES } from '../../reading/speech-rate';
import { PlaceKeeper } from './place-keeper';
import type { ListenNotice, ReadAloud } from './read-aloud/read-aloud';
import { ReadingSettingsControlComponent } from './reading-settings-control.component';

/** The reading bar's texts. */
export const READING_BAR_TEXTS = {
  bar: 'أدوات القراءة',
  listen: 'استمع إلى المقال',
  pause: 'إيقاف مؤقت',
  goOn: 'متابعة',
  stop: 'إيقاف',
  speed: 'سرعة القراءة',
  install: 'تثبيت صوت عربي',
} as const;

/** What the bar says when reading aloud could not start or go on. */
export const LISTEN_NOTICES: Record<ListenNotice, string> = {
  noVoice: 'لا يوجد صوت عربي على هذا الجهاز',
  failed: 'توقفت القراءة: تعذّر على الجهاز متابعة النطق',
};

/**
 * The essay screen's reading bar, at the foot of the screen's view while the reader scrolls
 * (sticky at the bottom of the content, in the page's flow, so that the page keeps room for it
 * and the footer below it stays free): the reading settings' control, and the control that reads
 * the essay aloud. While the essay is read the control pauses and goes on, beside a stop control
 * and the speed, which is kept with the reading settings. The code that reads aloud is loaded at
 * the first tap. The bar says at once when the device has no Arabic voice (offering, on Android,
 * to install one) and when the reading stopped on a failure. `stop()` ends the reading when the
 * screen is left.
 */
@Component({
  selector: 'app-reading-bar',
  imports: [IonIcon, ReadingSettingsControlComponent],
  template: `
    <p class="notice" role="status">{{ noticeText() }}</p>
    <div class="listening">
      <button #main type="button" class="main" (click)="listenOrPause()">
        <ion-icon [name]="state() === 'playing' ? 'pause' : 'play'" aria-hidden="true" />
        {{ mainLabel() }}
      </button>
      @if (state() !== 'idle') {
        <button type="button" (click)="stopByReader()">
          <ion-icon name="stop" aria-hidden="true" />
          {{ texts.stop }}
        </button>
        <select [attr.aria-label]="texts.speed" (change)="chooseRate($event)">
          @for (rate of rates; track rate) {
            <option [value]="rate" [selected]="rate === settings.speechRate()">
              {{ rateText(rate) }}
            </option>
          }
        </select>
      } @else if (notice() === 'noVoice' && readAloud()?.canInstall) {
        <button type="button" (click)="readAloud()?.openInstall()">{{ texts.install }}</button>
      }
    </div>
    <app-reading-settings-control />
  `,
  styles: `
    :host {
      position: sticky;
      inset-block-end: 0;
      z-index: 2;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      column-gap: 6px;
      padding-block: 8px calc(8px + var(--ion-safe-area-bottom, 0px));
      padding-inline: 12px;
      border-block-start: 1px solid rgba(var(--ion-color-medium-rgb), 0.3);
      background: var(--ion-background-color, #ffffff);
    }
    .notice {
      flex-basis: 100%;
      margin: 0;
      font-size: calc(14rem / 16);
      font-weight: 700;
    }
    .notice:not(:empty) {
      margin-block-end: 8px;
    }
    .listening {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      margin-inline-end: auto;
    }
    button,
    select {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      min-block-size: calc(40rem / 16);
      padding: 4px 12px;
      border: 1px solid var(--ion-color-primary);
      border-radius: calc(20rem / 16);
      background: var(--ion-background-color, #ffffff);
      color: var(--ion-color-primary);
      font: inherit;
      font-size: calc(15rem / 16);
      font-weight: 700;
      cursor: pointer;
    }
    .main {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    ion-icon {
      flex: none;
      font-size: 1.1em;
    }
  `,
  host: { role: 'group', '[attr.aria-label]': 'texts.bar' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadingBarComponent {
  protected readonly settings = inject(ReadingSettings);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The parts of the page that are read aloud, in order: the essay's title and its body. */
  readonly text = input.required<readonly Element[]>();
  /** The screen's reading place, which follows the page as it follows the reading. */
  readonly place = input.required<PlaceKeeper>();

  protected readonly texts = READING_BAR_TEXTS;
  protected readonly rates = SPEECH_RATES;
  protected readonly rateText = rateText;
  protected readonly readAloud = signal<ReadAloud | undefined>(undefined);
  protected readonly state = computed(() => this.readAloud()?.state() ?? 'idle');
  /** Set where the code that reads aloud could not be loaded. */
  private readonly loadFailed = signal(false);
  protected readonly notice = computed(() =>
    this.loadFailed() ? 'failed' : this.readAloud()?.notice(),
  );
  protected readonly noticeText = computed(() => {
    const notice = this.notice();
    return notice ? LISTEN_NOTICES[notice] : '';
  });
  protected readonly mainLabel = computed(() => {
    const state = this.state();
    return state === 'playing'
      ? this.texts.pause
      : state === 'paused'
        ? this.texts.goOn
        : this.texts.listen;
  });
  private readonly main = viewChild.required<ElementRef<HTMLButtonElement>>('main');
  private loading: Promise<ReadAloud | undefined> | undefined;
  /** Counts the asks to read and the stops, so that a reading asked for before a stop never starts. */
  private asks = 0;

  constructor() {
    addIcons({ pause, play, stop });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Stops reading aloud (the screen is being left). */
  stop(): void {
    this.asks++;
    this.readAloud()?.stop();
  }

  protected async listenOrPause(): Promise<void> {
    const readAloud = this.readAloud();
    if (this.state() === 'playing') return readAloud!.pause();
    if (this.state() === 'paused') return readAloud!.goOn();
    const ask = ++this.asks;
    this.loadFailed.set(false);
    const loaded = await (this.loading ??= this.load());
    if (loaded && ask === this.asks) await loaded.start(this.text());
  }

  protected stopByReader(): void {
    this.stop();
    this.main().nativeElement.focus();
  }

  protected chooseRate(event: Event): void {
    const rate = Number((event.target as HTMLSelectElement).value);
    if (!isSpeechRate(rate)) return;
    this.settings.chooseSpeechRate(rate);
    this.readAloud()?.rateChanged();
  }

  /** Loads the code that reads aloud, once; a load that fails is said, and tried at the next tap. */
  private async load(): Promise<ReadAloud | undefined> {
    try {
      const [{ readAloudIn }, scroller] = await Promise.all([
        import('./read-aloud/read-aloud'),
        this.content().getScrollElement(),
      ]);
      const readAloud = readAloudIn(
        {
          content: this.content(),
          scroller,
          bar: this.host,
          followed: () => this.place().keepShown(),
        },
        () => this.settings.speechRate(),
      );
      this.readAloud.set(readAloud);
      return readAloud;
    } catch (error) {
      console.error('The code that reads aloud could not be loaded', error);
      this.loading = undefined;
      this.loadFailed.set(true);
      return undefined;
    }
  }

  private content(): HTMLIonContentElement {
    return this.host.closest('ion-content')!;
  }
}
