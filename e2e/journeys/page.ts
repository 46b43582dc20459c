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

/** A voice that the stand-in for the browser's speech offers. */
export interface StandInVoice {
  name: string;
  lang: string;
}

export interface SpeechStandInOptions {
  /** The voices the browser lists; by default an English one, then an Arabic one. */
  voices?: StandInVoice[];
  /** Whether each utterance is said to its end by itself, at once, or only when `end` says so. */
  auto?: boolean;
}

/** An utterance the page asked the browser to speak. */
export interface Utterance {
  text: string;
  lang: string;
  rate: number;
  /** The name of the voice asked for; null for the browser's choice. */
  voice: string | null;
}

/** What the stand-in for the browser's speech has been asked, and how a test moves it on. */
export interface SpeechRecord {
  /** Every utterance asked for, in order. */
  spoken: Utterance[];
  /** How many times the speech was cancelled. */
  cancels: number;
  /** Whether each utterance is said to its end by itself, at once. */
  auto: boolean;
  /** Whether an utterance is being spoken. */
  speaking(): boolean;
  /** Ends the utterance being spoken: said to its end, or failed with a speech error's code. */
  end(error?: string): void;
}

declare global {
  interface Window {
    __speech: SpeechRecord;
  }
}

/**
 * Puts a stand-in for the browser's speech (`speechSynthesis`, `SpeechSynthesisUtterance`) in the
 * page, as an engine whose browser lists no voices needs (headless Chromium): it lists the voices
 * given, records each utterance with its language, speed and voice, and says them one at a time,
 * in the order asked, sending their events as a browser does (`end`; `error` with "interrupted"
 * when cancelled). Installed before the page's scripts, or at least before the reading aloud
 * starts (the speech is looked up only then).
 */
export function installSpeechStandIn(options: SpeechStandInOptions = {}): void {
  const voices = (
    options.voices ?? [
      { name: 'English', lang: 'en-US' },
      { name: 'Arabic', lang: 'ar-SA' },
    ]
  ).map((voice) => ({ ...voice, voiceURI: voice.name, localService: true, default: false }));
  type Handler = ((event: Event) => void) | null;
  class StandInUtterance extends EventTarget {
    text = '';
    lang = '';
    rate = 1;
    pitch = 1;
    volume = 1;
    voice: { name: string } | null = null;
    onstart: Handler = null;
    onend: Handler = null;
    onerror: Handler = null;
    constructor(text = '') {
      super();
      this.text = text;
    }
  }
  const send = (utterance: StandInUtterance, type: 'start' | 'end' | 'error', error?: string) => {
    const event = Object.assign(new Event(type), { utterance, error });
    utterance.dispatchEvent(event);
    utterance[`on${type}`]?.(event);
  };
  const queue: StandInUtterance[] = [];
  let current: StandInUtterance | null = null;
  const next = () => {
    current = queue.shift() ?? null;
    if (!current) return;
    const started = current;
    setTimeout(() => {
      send(started, 'start');
      if (record.auto) setTimeout(() => current === started && record.end());
    });
  };
  const record: SpeechRecord = {
    spoken: [],
    cancels: 0,
    auto: options.auto ?? false,
    speaking: () => current !== null,
    end(error) {
      const ended = current;
      if (!ended) return;
      if (error) send(ended, 'error', error);
      else send(ended, 'end');
      next();
    },
  };
  const synthesis = Object.assign(new EventTarget(), {
    pending: false,
    paused: false,
    get speaking() {
      return current !== null;
    },
    onvoiceschanged: null,
    getVoices: () => voices,
    speak(utterance: StandInUtterance) {
      const { text, lang, rate, voice } = utterance;
      record.spoken.push({ text, lang, rate, voice: voice?.name ?? null });
      queue.push(utterance);
      if (!current) next();
    },
    cancel() {
      record.cancels++;
      const cut = current;
      queue.length = 0;
      current = null;
      if (cut) setTimeout(() => send(cut, 'error', 'interrupted'));
    },
    pause: () => undefined,
    resume: () => undefined,
  });
  window.__speech = record;
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    configurable: true,
    value: StandInUtterance,
  });
}

/** The utterances the page has asked the stand-in to speak. */
export function spoken(): Utterance[] {
  return window.__speech.spoken;
}

/** The texts of the utterances asked for, in order. */
export function spokenTexts(): string[] {
  return window.__speech.spoken.map((utterance) => utterance.text);
}

/** How many utterances were asked for. */
export function spokenCount(): number {
  return window.__speech.spoken.length;
}

/** The texts of the utterances asked for from the `from`th on, joined with blanks. */
export function spokenWords(from: number): string {
  return window.__speech.spoken
    .slice(from)
    .map((utterance) => utterance.text)
    .join(' ');
}

/** The languages that utterances were asked for in, each once. */
export function spokenLanguages(): string[] {
  return [...new Set(window.__speech.spoken.map((utterance) => utterance.lang))];
}

/** Ends the utterance being spoken, as said to its end, or failed with a speech error's code. */
export function endUtterance(error: string | null): void {
  window.__speech.end(error ?? undefined);
}

/** From now on every utterance is said to its end at once, the one being spoken first. */
export function speakOnByItself(): void {
  window.__speech.auto = true;
  window.__speech.end();
}

/** Whether the stand-in is speaking an utterance. */
export function speaking(): boolean {
  return window.__speech.speaking();
}

/** The text of the sentence marked as being read (the highlight's range); none is "". */
export function markedSentence(): string {
  const marked = CSS.highlights?.get('read-aloud');
  const range = marked ? ([...marked][0] as Range | undefined) : undefined;
  return range ? range.toString().replace(/\s+/g, ' ').trim() : '';
}

/**
 * The words of the essay shown that are read aloud: its title, then its body, as the page draws
 * them (pictures' alternative texts are not drawn), each space a blank.
 */
export function essayWords(): string {
  const screen = [...document.querySelectorAll('app-details:not(.ion-page-hidden)')].at(-1);
  const parts = [screen?.querySelector('h1'), screen?.querySelector('.essay-body')];
  const text = parts.map((part) => (part as HTMLElement | null)?.innerText ?? '').join('\n');
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The page colour the page is drawn in: the theme's class on the root element, and the colours
 * of the screen in front's background and of the tab bar (none where the screen has none).
 */
export function pageColours(): { theme: string; screen: string; tabBar: string } {
  const theme = [...document.documentElement.classList].find((c) => c.startsWith('theme-'));
  const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // ion-content draws its background on a part of its shadow root.
  const content = [...screens]
    .at(-1)
    ?.querySelector('ion-content')
    ?.shadowRoot?.querySelector('[part="background"]');
  const tabBar = document.querySelector('ion-tab-bar');
  const colour = (element: Element | null | undefined) =>
    element ? getComputedStyle(element).backgroundColor : '';
  return { theme: theme ?? '', screen: colour(content), tabBar: colour(tabBar) };
}
