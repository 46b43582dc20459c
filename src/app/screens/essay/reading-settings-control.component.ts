import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { ReadingSettings } from '../../reading/reading-settings';
import { READING_THEMES } from '../../reading/reading-theme';
import { percentText, TEXT_SIZES } from '../../reading/text-size';

/** How many panels have been made; each essay screen's has an id of its own. */
let panels = 0;

/** The reading settings control's texts. */
export const READING_SETTINGS_TEXTS = {
  control: 'إعدادات القراءة',
  larger: 'تكبير الخط',
  smaller: 'تصغير الخط',
  themes: 'لون الصفحة',
  theme: { light: 'فاتح', sepia: 'دافئ', night: 'ليلي', auto: 'تلقائي' },
} as const;

/**
 * The reader's own settings for reading, in the essay's reading bar: a button drawn as a large
 * and a small letter A, which opens a small panel on a line of the bar's own, with a button to
 * make the text smaller, the size chosen ("100٪") and a button to make it larger, and under them
 * the page's colour, one of four choices. A size button that can go no further says so and stays
 * in the keyboard's path; the arrow keys move between the colours; Escape closes the panel and
 * gives the focus back to the control. Each choice applies at once and is kept on the device
 * (ReadingSettings). Its host stands in the bar's row as the control, at the row's end, and, when
 * open, the panel.
 */
@Component({
  selector: 'app-reading-settings-control',
  template: `
    <button
      #toggle
      type="button"
      class="toggle"
      [attr.aria-label]="texts.control"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="panelId"
      (click)="open.set(!open())"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M2 20 8 5l6 15M4.4 14h7.2M14.5 20l4-10 4 10M16 16.5h5" />
      </svg>
    </button>
    @if (open()) {
      <div
        [id]="panelId"
        class="panel"
        role="group"
        [attr.aria-label]="texts.control"
        (keydown.escape)="open.set(false); toggle.focus()"
      >
        <div class="row">
          <button type="button" [attr.aria-disabled]="smallest()" (click)="settings.smaller()">
            {{ texts.smaller }}
          </button>
          <output class="size">{{ percent() }}</output>
          <button type="button" [attr.aria-disabled]="largest()" (click)="settings.larger()">
            {{ texts.larger }}
          </button>
        </div>
        <div class="row themes" role="radiogroup" [attr.aria-labelledby]="panelId + '-themes'">
          <span class="legend" [id]="panelId + '-themes'">{{ texts.themes }}</span>
          @for (theme of themes; track theme) {
            <label class="theme">
              <input
                type="radio"
                [name]="panelId + '-theme'"
                [checked]="settings.theme() === theme"
                (change)="settings.chooseTheme(theme)"
              />
              {{ texts.theme[theme] }}
            </label>
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .toggle {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      inline-size: calc(28rem / 16);
      block-size: calc(28rem / 16);
      padding: 0;
      border: 1px solid var(--ion-color-primary);
      border-radius: 50%;
      background: none;
      color: var(--ion-color-primary);
      font-size: calc(18rem / 16);
      cursor: pointer;
    }
    /* A large and a small letter, the sign of the text's settings; drawn the same way round in
       either direction. */
    svg {
      inline-size: 0.9em;
      block-size: 0.9em;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .panel {
      flex-basis: 100%;
      display: flex;
      flex-direction: column;
      gap: 12px;
      margin-block-start: 12px;
      padding: 8px;
      border-radius: 8px;
      background: rgba(var(--ion-color-primary-rgb), 0.08);
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 8px 16px;
    }
    .row button,
    .theme {
      min-block-size: calc(40rem / 16);
      padding: 4px 16px;
      border: 1px solid var(--ion-color-primary);
      border-radius: calc(20rem / 16);
      background: var(--ion-background-color, #ffffff);
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .row button[aria-disabled='true'] {
      border-color: var(--ion-color-medium);
      color: var(--ion-color-medium);
      cursor: default;
    }
    .size,
    .legend {
      font-weight: 700;
    }
    .size {
      min-inline-size: 4em;
      text-align: center;
    }
    .legend {
      flex-basis: 100%;
      text-align: center;
    }
    .themes {
      column-gap: 8px;
    }
    .theme {
      display: flex;
      align-items: center;
      gap: 6px;
      padding-inline: 10px;
    }
    .theme input {
      margin: 0;
      accent-color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadingSettingsControlComponent {
  protected readonly settings = inject(ReadingSettings);
  /** The panel's id; an essay screen left in the history keeps its own. */
  protected readonly panelId = `reading-settings-${++panels}`;

  protected readonly texts = READING_SETTINGS_TEXTS;
  protected readonly themes = READING_THEMES;
  protected readonly open = signal(false);
  protected readonly percent = computed(() => percentText(this.settings.textSize()));
  protected readonly smallest = computed(() => this.settings.textSize() === TEXT_SIZES[0]);
  protected readonly largest = computed(() => this.settings.textSize() === TEXT_SIZES.at(-1));
}
