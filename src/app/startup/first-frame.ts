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

import { IONIC, isIonicElement } from './ionic-internals';
import { START_UP } from './start-up-token';

/** The first frame that index.html draws before the app has started, by its element's id. */
const FRAME_ID = 'first-frame';

/**
 * How long after the start has settled (or that stage's deadline) a part of the first frame may
 * still wait for the app's own drawing of it; then it goes whatever happens.
 */
export const HAND_OVER_MS = 2000;

/** A part of the first frame and the element of the app's own shell drawn in its place. */
interface FramePart {
  readonly part: string;
  /** The first screens, as index.html names them from the address, that the part is drawn for. */
  readonly drawnFor: (firstScreen: string) => boolean;
  readonly drawnBy: string;
  /** Where the part shows a state: the element by which the app's drawing shows it too. */
  readonly showing?: string;
}

/** One of the kit's elements: it tells when it has first rendered. */
interface KitElement extends HTMLElement {
  componentOnReady(): Promise<unknown>;
}

const onTabs = (firstScreen: string) => firstScreen !== 'screen';

const PARTS: readonly FramePart[] = [
  {
    part: '.ff-edition-head',
    drawnFor: (first) => first === 'edition',
    drawnBy: 'app-tab1 .header-row',
  },
  {
    part: '.ff-page-head',
    drawnFor: (first) => first !== 'edition',
    drawnBy: 'app-head ion-header',
  },
  {
    part: '.ff-tabs',
    drawnFor: onTabs,
    drawnBy: 'app-tabs ion-tab-bar',
    showing: IONIC.selectedTab,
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
 * not draw goes when that screen is shown; the whole frame goes at the next navigation, and
 * HAND_OVER_MS after the start has settled whatever happens, so that no inert copy of a control
 * stays on screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly startUp = inject(START_UP);

  /** Moves the frame into the app's root element, where Ionic puts its overlays, above the rest. */
  takeOver(appRoot: Element): void {
    const frame = this.document.getElementById(FRAME_ID);
    if (!frame) return;
    appRoot.append(frame);
    const firstScreen = this.startUp.firstFrame;
    const deadline = this.startUp.stages.when('settled').then(() => delay(HAND_OVER_MS));
    const navigatedOn = firstValueFrom(
      this.router.events.pipe(
        filter((e) => e instanceof NavigationStart),
        skip(1),
      ),
    );
    void Promise.race([navigatedOn, deadline]).then(() => this.remove(frame));
    void firstValueFrom(this.router.events.pipe(filter(settled))).then(() =>
      Promise.all(
        PARTS.map((part) => {
          const element = frame.querySelector<HTMLElement>(part.part);
          if (!element || !part.drawnFor(firstScreen)) return element?.remove();
          return this.drawn(part, deadline).then(() => element.remove());
        }),
      ).then(() => this.remove(frame)),
    );
  }

  /** Settles once the app's own drawing of the part is complete and painted, or at `deadline`. */
  private async drawn({ drawnBy, showing }: FramePart, deadline: Promise<void>): Promise<void> {
    let over = false;
    const stop = deadline.then(() => (over = true));
    const own = await until(() => over || this.shownElement(drawnBy));
    if (own === true) return;
    const rendered = [own, ...own.querySelectorAll('*')]
      .filter(isIonicElement)
      .map((element) => (element as Partial<KitElement>).componentOnReady?.());
    await Promise.race([Promise.all(rendered), stop]);
    await until(() => over || isComplete(own, showing));
    await Promise.race([Promise.all([this.fontsOf(own), picturesOf(own)]), stop]);
    await nextFrame();
  }

  /** The app's element of a part on the screen shown, or none; a screen left behind does not count. */
  private shownElement(selector: string): HTMLElement | undefined {
    return [...this.document.querySelectorAll<HTMLElement>(selector)].find(
      (element) => !element.closest(`.${IONIC.pageHidden}`),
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
 * transition, every icon in it has its picture, and it shows the state asked for.
 */
function isComplete(element: HTMLElement, showing?: string): boolean {
  if (element.closest(`.${IONIC.pageInvisible}`)) return false;
  if (showing && !element.querySelector(showing)) return false;
  return [...element.querySelectorAll('ion-icon')].every(IONIC.iconDrawn);
}

/** Settles with the first value `test` gives that is not false or none, tested each frame. */
async function until<T>(test: () => T | false | undefined): Promise<T> {
  for (let value = test(); ; value = test()) {
    if (value) return value;
    await nextFrame();
  }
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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
