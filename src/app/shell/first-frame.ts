import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { filter, firstValueFrom, skip } from 'rxjs';

/** The first frame that index.html draws before the app has started, by its element's id. */
const FRAME_ID = 'first-frame';

/** A part of the first frame and the element of the app's own shell drawn in its place. */
interface FramePart {
  readonly part: string;
  /** The first screens, as index.html names them from the address, that the part is drawn for. */
  readonly drawnFor: readonly string[];
  readonly drawnBy: string;
  /** Where the part shows a state: the element by which the app's drawing shows it too. */
  readonly showing?: string;
}

const PARTS: readonly FramePart[] = [
  { part: '.ff-edition-head', drawnFor: ['edition'], drawnBy: 'app-tab1 .header-row' },
  {
    part: '.ff-page-head',
    drawnFor: ['tab2', 'tab3', 'tab4', 'screen'],
    drawnBy: 'app-head ion-header',
  },
  {
    part: '.ff-tabs',
    drawnFor: ['edition', 'tab2', 'tab3', 'tab4'],
    drawnBy: 'app-tabs ion-tab-bar',
    showing: 'ion-tab-button.tab-selected',
  },
];

const settled = (event: RouterEvent) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError;

/**
 * Takes over the first frame that index.html draws before the app's script has run (its header
 * band and tab bar): it goes above the app's screens and under its overlays, and each part goes
 * once the app has drawn its own in the same place, complete (its Ionic elements rendered, its
 * icons and pictures in), so that the reader sees no change. A part that the first screen does
 * not draw goes when that screen is shown; the whole frame goes at the next navigation.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  /** Moves the frame into the app's root element, where Ionic puts its overlays, above the rest. */
  takeOver(appRoot: Element): void {
    const frame = this.document.getElementById(FRAME_ID);
    if (!frame) return;
    appRoot.append(frame);
    const firstScreen = this.document.documentElement.dataset['firstFrame'] ?? '';
    const navigatedOn = firstValueFrom(
      this.router.events.pipe(
        filter((e) => e instanceof NavigationStart),
        skip(1),
      ),
    );
    void navigatedOn.then(() => this.remove(frame));
    void firstValueFrom(this.router.events.pipe(filter(settled))).then(() =>
      Promise.all(
        PARTS.map((part) => {
          const element = frame.querySelector<HTMLElement>(part.part);
          if (!element || !part.drawnFor.includes(firstScreen)) return element?.remove();
          return this.handOver(element, part);
        }),
      ).then(() => this.remove(frame)),
    );
  }

  /** Removes the part in the frame in which the app's own drawing of it is complete. */
  private async handOver(element: HTMLElement, { drawnBy, showing }: FramePart): Promise<void> {
    while (element.isConnected) {
      const own = this.shownElement(drawnBy);
      if (!own) break;
      if (isRendered(own, showing)) {
        await Promise.all([this.fontsOf(own), picturesOf(own)]);
        await nextFrame();
        break;
      }
      await nextFrame();
    }
    element.remove();
  }

  /** The app's element of a part on the screen shown, or none; a screen left behind does not count. */
  private shownElement(selector: string): HTMLElement | undefined {
    return [...this.document.querySelectorAll<HTMLElement>(selector)].find(
      (element) => !element.closest('.ion-page-hidden'),
    );
  }

  /** Settles when the faces that the element's texts are drawn in have loaded. */
  private fontsOf(element: HTMLElement): Promise<unknown> {
    const texts = this.document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const loads = [];
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const content = text.textContent?.trim();
      if (content && text.parentElement) {
        const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(
          text.parentElement,
        );
        const font = `${fontStyle} ${fontWeight} ${fontSize} ${fontFamily}`;
        // A face that fails to load is drawn with the next font, as the app draws it too.
        loads.push(this.document.fonts.load(font, content).catch(() => undefined));
      }
    }
    return Promise.all(loads);
  }

  private remove(frame: HTMLElement): void {
    frame.remove();
    delete this.document.documentElement.dataset['firstFrame'];
    delete this.document.documentElement.dataset['firstFrameMode'];
  }
}

/**
 * Whether the element is drawn as it will stay: its screen is no longer kept invisible for its
 * transition, every Ionic element in it has rendered, every icon has its picture, and it shows
 * the state asked for.
 */
function isRendered(element: HTMLElement, showing?: string): boolean {
  if (element.closest('.ion-page-invisible')) return false;
  if (showing && !element.querySelector(showing)) return false;
  return [element, ...element.querySelectorAll('*')].every(
    (inner) =>
      !inner.localName.startsWith('ion-') ||
      (inner.classList.contains('hydrated') &&
        (inner.localName !== 'ion-icon' || !!inner.shadowRoot?.querySelector('svg'))),
  );
}

/** Settles when every picture in the element is decoded (or has failed, and is drawn as such). */
function picturesOf(element: HTMLElement): Promise<unknown> {
  return Promise.all(
    [...element.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)),
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
