// Functions that run inside the app's page, the same in every engine. Each one is sent to the
// browser as its source text, so it uses nothing from outside its own body but its argument and
// what `installObservers` put in the page before the app's own scripts ran.

/**
 * Where on the page something is looked for: the screen in front (`app-tab1`, `app-details`…)
 * or the overlay on top (`ion-alert`), or else the whole page; and the elements below it that
 * `css` matches.
 */
export interface Place {
  screen?: string;
  overlay?: string;
  css: string;
}

/** What is read of each element: its text trimmed (the default), as it is, or an attribute. */
export type Reading = 'text' | 'raw' | `@${string}`;

export interface Look extends Place {
  read?: Reading;
}

export interface Control extends Place {
  /**
   * The control's name: its aria-label (also one on its shadow root's button), its placeholder,
   * or its trimmed text.
   */
  name: string;
}

/** A violation of the page's Content Security Policy, as the page reported it. */
export interface Violation {
  directive: string;
  blocked: string;
}

/** What the observers have seen since the page loaded, and how they find what the reader sees. */
export interface Observed {
  /** How many listeners of the phone's back button (`backbutton` on the document) were added. */
  backListeners: number;
  violations: Violation[];
  /** The elements of a place that the reader sees, in document order. */
  shownIn(place: Place): Element[];
}

declare global {
  interface Window {
    __journey: Observed;
  }
}

/**
 * Installed before the app's scripts run. Counts the back-button listeners, so that a journey
 * presses the button only once Ionic listens for it; records the policy's violations; and gives
 * the page one way of finding places.
 *
 * The screen in front is the last shown one of its kind: a screen left in a stack stays in the
 * page, hidden, and a leaving one stays for a frame after its transition. The overlay on top is
 * one that is neither hidden nor being dismissed (an overlay turns its pointer events off while it
 * animates out, and the next one can already stand beside it).
 */
export function installObservers(): void {
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const observed: Observed = {
    backListeners: 0,
    violations: [],
    shownIn(place) {
      const scopes = place.screen
        ? [...document.querySelectorAll(`${place.screen}:not(.ion-page-hidden)`)].filter(shown)
        : place.overlay
          ? [...document.querySelectorAll(`${place.overlay}:not(.overlay-hidden)`)].filter(
              (el) => (el as HTMLElement).style.pointerEvents !== 'none',
            )
          : [document.documentElement];
      const scope = scopes.at(-1);
      return scope ? [...scope.querySelectorAll(place.css)].filter(shown) : [];
    },
  };
  window.__journey = observed;
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, ...rest: [EventListener, unknown?]) => {
    if (type === 'backbutton') observed.backListeners++;
    return add(type, ...(rest as [EventListener]));
  }) as typeof document.addEventListener;
  add(
    'securitypolicyviolation',
    (event) =>
      observed.violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    true,
  );
}

/** What the reader sees in a place: one reading of each element shown there. */
export function look(spec: Look): string[] {
  const read = spec.read ?? 'text';
  return window.__journey.shownIn(spec).map((el) => {
    if (read.startsWith('@')) return el.getAttribute(read.slice(1)) ?? '';
    const text = el.textContent ?? '';
    return read === 'raw' ? text : text.trim();
  });
}

/**
 * The one control of that name in a place, once the reader can tap it: shown, at rest (no
 * animation running on it or around it, as while a screen slides in or a dialog opens), on top
 * at its centre (brought into view first, as the reader would scroll to it), and, for a control
 * of a screen, with no overlay left in the page: one that closes gives the focus back to the
 * element focused before it opened, which would take keys typed meanwhile. Null until then, and
 * while two controls of that name are shown.
 */
export function control(spec: Control): Element | null {
  if (!spec.overlay && document.querySelector('ion-loading, ion-alert, ion-toast')) return null;
  const nameOf = (el: Element) =>
    el.getAttribute('aria-label') ??
    el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
    el.getAttribute('placeholder') ??
    (el.textContent ?? '').trim();
  const named = window.__journey.shownIn(spec).filter((el) => nameOf(el) === spec.name);
  if (named.length !== 1) return null;
  const [found] = named;
  for (let at: Node | null = found; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
    const running = (at as Element).getAnimations?.().some((a) => a.playState === 'running');
    if (running) return null;
  }
  let box = found.getBoundingClientRect();
  if (box.top < 0 || box.bottom > innerHeight) {
    found.scrollIntoView({ block: 'center' });
    box = found.getBoundingClientRect();
  }
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && found.contains(hit) ? found : null;
}

/**
 * Presses the phone's back button, as Capacitor's bridge reports it, if the page is ready for
 * it: Ionic listens for it, no screen is on its way in or out, and no loading overlay is open
 * (which a press would close instead, since Ionic's overlays come first). A screen coming back
 * loads again under the overlay, which it asks for as it starts to move: once the move is over,
 * the overlay is in the page until it has closed. Tells whether it pressed.
 */
export function pressBackIfReady(): boolean {
  const moving = [...document.querySelectorAll('ion-router-outlet')].some(
    (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length > 1,
  );
  if (window.__journey.backListeners === 0 || moving || document.querySelector('ion-loading')) {
    return false;
  }
  document.dispatchEvent(new Event('backbutton'));
  return true;
}

/**
 * Which of Ionic's looks the page is drawn in, as Ionic marks it on the root element ("ios" on
 * an iPhone, "md" elsewhere); null before Ionic has chosen.
 */
export function kitMode(): string | null {
  const root = document.documentElement;
  const mode = root.getAttribute('mode');
  return mode && root.classList.contains(mode) ? mode : null;
}

/** The size of the page's view, in CSS pixels ("390×844"). */
export function viewport(): string {
  return `${innerWidth}×${innerHeight}`;
}

/** The app's address in the page: its path, a trailing slash kept. */
export function path(): string {
  return location.pathname;
}

/** The page's own step back in its history, as the browser's back does. */
export function historyBack(): void {
  history.back();
}

/** The violations of the page's Content Security Policy reported since it loaded. */
export function violations(): Violation[] {
  return window.__journey.violations;
}

/** How many elements of the page match `css`, shown or not (an overlay animating out counts). */
export function present(css: string): number {
  return document.querySelectorAll(css).length;
}

/**
 * The favourites stored on the device, as each one's key and title: the value under "bookmarks"
 * in the app's key-value store (Ionic Storage's IndexedDB database), a list of pairs.
 */
export function storedFavourites(): Promise<[string, string][] | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('_ionickv')) {
        db.close();
        resolve(undefined);
        return;
      }
      const get = db.transaction('_ionickv').objectStore('_ionickv').get('bookmarks');
      get.onsuccess = () => {
        db.close();
        const pairs = get.result as [string, { title: string }][] | undefined;
        resolve(pairs?.map(([key, essay]) => [key, essay.title]));
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/**
 * The page's direction and language, and the edition screen's font: its first family, and
 * whether its Arabic face is loaded.
 */
export function lettering(): { dir: string; lang: string; family: string; loaded: boolean } {
  const html = document.documentElement;
  const content = window.__journey.shownIn({ screen: 'app-tab1', css: 'ion-content' })[0];
  const families = content ? getComputedStyle(content).fontFamily : '';
  return {
    dir: html.dir,
    lang: html.lang,
    family: families
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, ''),
    loaded: document.fonts.check('16px Almarai', 'مجلة'),
  };
}
