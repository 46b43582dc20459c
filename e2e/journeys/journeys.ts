/*
 * Drives the magazine app through whole reader journeys and compares what the page shows with the
 * demo server's own content, so expected names, essays and search results are computed from there.
 * Small helpers build places and controls, and combine a tap with the wait for its outcome; the
 * journeys string these together through the `Reader` passed in. Functions imported from `./page`
 * are handed to `reader.until` or `reader.run` along with their argument, since they run in the
 * browser. The exported list wraps the steps with a closing check on policy violations.
 */
import { deepStrictEqual } from 'node:assert/strict';

import {
  aboutHtml,
  contactHtml,
  editionsOfYear,
  findEssay,
  latestEdition,
  searchEssays,
  sharedEssayId,
  years,
} from '../../demo-server/content.mjs';
import {
  type Control,
  endUtterance,
  essayWords,
  historyBack,
  installSpeechStandIn,
  kitMode,
  lettering,
  look,
  type Look,
  markedSentence,
  pageColours,
  path,
  present,
  pressBackIfReady,
  speakOnByItself,
  speaking,
  spokenCount,
  spokenLanguages,
  spokenTexts,
  spokenWords,
  storedFavourites,
  violations,
} from './page';
import type { Reader } from './reader';

// The reader's main journeys, one description each, run in every engine: in Chromium by
// e2e/journeys.spec.ts, in WebKit by e2e/journeys/webkit.mjs. A step waits for what the reader
// sees (a screen in front, an overlay on top, a control at rest), never for a moment of a
// transition.

export interface Journey {
  readonly name: string;
  readonly run: (reader: Reader) => Promise<void>;
}

/**
 * `id` and `catid` build the essay's address, and `title` is both the text expected in headings
 * and the name by which its card is tapped.
 */
interface Essay {
  id: number | string;
  catid: number | string;
  title: string;
}

/**
 * The edition segment 0 stands for the latest edition: opening this address is expected to show
 * `latestEdition()`, while a chosen edition has its own id there.
 */
const START = '/tabs/tab1/0';
const FAILURE = 'تعذّر تحميل المحتوى';
const NOTICE = { header: 'المفضلات', added: 'تم إضافة المقال الى المفضلة' } as const;
const REMOVED = 'تم حذف المقال من المفضلة';
const FOUND_TERM = 'الضوء';
const MISSING_TERM = 'كلمة لا ترد في المجلة';

const heading = (screen: string): Look => ({ screen, css: 'h1' });
/** The cards' titles (a card may also carry the mark of an essay read). */
const cards = (screen: string): Look => ({ screen, css: 'app-essay-card .essay-card-title' });
/**
 * Names no screen, so the tab is looked for in the whole page; `control` still waits until exactly
 * one shown button has this name.
 */
const tab = (name: string): Control => ({ css: 'ion-tab-button', name });
/**
 * Reads icon names, not text. The footer bar shows two icons, so the expected list is the heart's
 * state followed by 'share-social'.
 */
const heartIcon: Look = { screen: 'app-details', css: '.footer-bar ion-icon', read: '@name' };
/**
 * The name stays the same whether the essay is a favourite or not, so this control serves for
 * adding and for removing; the state shows in `heartIcon`.
 */
const heart: Control = { screen: 'app-details', css: 'ion-button', name: 'أضف إلى المفضّلة' };
const failureLine = (screen: string): Look => ({ screen, css: 'app-load-failure p' });
/**
 * Reads the button texts in the reading bar: one button at rest, two while a reading is under way
 * or paused.
 */
const listening: Look = { screen: 'app-details', css: 'app-reading-bar .listening button' };
const listeningControl = (name: string): Control => ({ ...listening, name });

/**
 * `expected` is the whole list in document order, not a subset. An empty list also matches while
 * the screen is not there yet, because `look` then finds nothing; pair it with a wait for
 * something that must be present, such as the empty line or the edition's name.
 */
function see(reader: Reader, what: string, spec: Look, expected: string[]): Promise<void> {
  return reader.until(what, look, spec, expected);
}

function at(reader: Reader, address: string): Promise<void> {
  return reader.until('the address', path, undefined, address);
}

async function seeEdition(reader: Reader, name: string): Promise<void> {
  await see(reader, 'the edition shown', heading('app-tab1'), [name]);
}

async function openStart(reader: Reader): Promise<void> {
  await reader.open(START);
  await seeEdition(reader, latestEdition().name);
}

/**
 * The address is checked before the title, so the heading is compared once the app has moved to
 * this essay.
 */
async function seeEssay(reader: Reader, essay: Essay): Promise<void> {
  await at(reader, `/details/${essay.id}/${essay.catid}`);
  await see(reader, 'the essay shown', heading('app-details'), [essay.title]);
}

/** Opens an essay's card on the screen in front, and waits for the essay. */
async function openCard(reader: Reader, screen: string, essay: Essay): Promise<void> {
  // The card is found by its trimmed title, so the title must be unique among those shown:
  // `control` gives null while two match.
  await reader.tap({ screen, css: 'a.essay-card-link .essay-card-title', name: essay.title });
  await seeEssay(reader, essay);
}

/** The phone's back button, once Ionic listens for it and no loading overlay is up. */
async function pressBack(reader: Reader): Promise<void> {
  // The polled function does the pressing itself: false means nothing was sent and it may be asked
  // again, true means the press went out and the wait is over. It must not return false after
  // pressing, or the button would be pressed twice.
  await reader.until('the back button pressed', pressBackIfReady, undefined, true);
}

/** A dialog's texts and buttons, checked; then one button tapped, and the dialog gone. */
async function answer(reader: Reader, texts: string[], buttons: string[], tap: string) {
  // One selector covers texts and buttons, so a single comparison checks wording, order and that
  // no further button is there.
  const dialog = '.alert-title, .alert-sub-title, .alert-message, button';
  await see(reader, 'the dialog', { overlay: 'ion-alert', css: dialog }, [...texts, ...buttons]);
  await reader.tap({ overlay: 'ion-alert', css: 'button', name: tap });
  // Counts the dialog even while it animates out. Going on earlier would gain nothing, as
  // `control` refuses a screen's controls while an `ion-alert` is in the page.
  await reader.until('no dialog left', present, 'ion-alert', 0);
}

/**
 * `message` and `icon` describe the state after the tap. The caller has to know the state before
 * it, since the same tap adds or removes.
 */
async function toggleFavourite(reader: Reader, message: string, icon: string): Promise<void> {
  await reader.tap(heart);
  await answer(reader, [NOTICE.header, message], ['نعم'], 'نعم');
  await see(reader, 'the heart', heartIcon, [icon, 'share-social']);
}

/**
 * Expects an essay that is not yet a favourite; otherwise the tap would remove it and the notice
 * would not match. Leaves the essay's screen in front.
 */
async function addFavourite(reader: Reader): Promise<Essay> {
  const essay = findEssay(sharedEssayId) as Essay;
  await reader.open(`/details/${essay.id}/${essay.catid}`);
  await seeEssay(reader, essay);
  await toggleFavourite(reader, NOTICE.added, 'heart');
  return essay;
}

/**
 * Returns after the tap without waiting for results, so the caller waits for the outcome it
 * expects.
 */
async function search(reader: Reader, term: string): Promise<void> {
  await reader.type({ screen: 'app-tab3', css: 'input', name: 'أدخل كلمة البحث' }, term);
  await reader.tap({ screen: 'app-tab3', css: 'ion-button', name: 'إبحث' });
}

/** The pages of the magazine's own text that the edition's menu opens. */
const INFO_PAGES = [
  { item: 'من نحن', address: '/aboutus', screen: 'app-aboutus', title: 'من نحن', html: aboutHtml },
  {
    item: 'اتصل بنا',
    address: '/contactus',
    screen: 'app-contactus',
    title: 'اتصل بنا ',
    html: contactHtml,
  },
] as const;

/**
 * Each journey opens its own address at the start and does not build on where another ended.
 */
const steps: readonly Journey[] = [
  {
    name: "start-up opens the latest edition, right to left, in Almarai, in the phone's look",
    run: async (reader) => {
      // Opens the root rather than `START`, so that the app's own redirect to the start edition is
      // part of what is checked.
      await reader.open('/');
      await at(reader, START);
      await seeEdition(reader, latestEdition().name);
      await reader.until("the kit's look", kitMode, undefined, reader.mode);
      await reader.until('the lettering', lettering, undefined, {
        dir: 'rtl',
        lang: 'ar',
        family: 'Almarai',
        loaded: true,
      });
    },
  },
  {
    name: "a card opens its essay, and the page's history goes back to the edition",
    run: async (reader) => {
      await openStart(reader);
      await openCard(reader, 'app-tab1', latestEdition().essays[0]);
      await reader.run(historyBack, undefined);
      await at(reader, START);
      await seeEdition(reader, latestEdition().name);
    },
  },
  {
    name: 'the back button goes back from an essay, and on the start edition asks before closing',
    run: async (reader) => {
      await openStart(reader);
      await openCard(reader, 'app-tab1', latestEdition().essays[1]);
      await pressBack(reader);
      await at(reader, START);
      await seeEdition(reader, latestEdition().name);
      // On the start edition the press leads to a question instead of a step back. Declining it
      // must leave the address as it was, which the last step confirms.
      await pressBack(reader);
      await answer(
        reader,
        ['خروج من التطبيق', 'هل تريد الخروج من التطبيق؟'],
        ['نعم', 'كلا'],
        'كلا',
      );
      await at(reader, START);
    },
  },
  {
    name: 'a favourite is added and removed with both notices, stored, and listed after a restart',
    run: async (reader) => {
      const essay = await addFavourite(reader);
      // Keys are stored as strings while the demo essay's id may be a number, hence `String`.
      await reader.until('the stored favourites', storedFavourites, undefined, [
        [String(essay.id), essay.title],
      ]);
      await reader.open('/');
      await seeEdition(reader, latestEdition().name);
      await reader.tap(tab('المفضّلة'));
      await at(reader, '/tabs/tab4');
      await see(reader, 'the favourites', cards('app-tab4'), [essay.title]);
      await openCard(reader, 'app-tab4', essay);
      await see(reader, 'the heart', heartIcon, ['heart', 'share-social']);
      await toggleFavourite(reader, REMOVED, 'heart-outline');
      await reader.until('the stored favourites', storedFavourites, undefined, []);
      await reader.tap({ screen: 'app-details', css: '.more-row ion-back-button', name: 'رجوع' });
      await at(reader, '/tabs/tab4');
      await see(reader, 'the favourites', cards('app-tab4'), []);
      // Read raw, so the blanks around the line count; the default reading would trim them and
      // never equal this text.
      await see(reader, 'the empty line', { screen: 'app-tab4', css: '.empty', read: 'raw' }, [
        ' لا يوجد مقالات في المفضّلة ',
      ]);
    },
  },
  {
    name: 'the years open their editions, and an edition opens on the Home tab',
    run: async (reader) => {
      // Takes the second year and its second edition, so the demo content needs at least two of
      // each.
      const year = years[1];
      const edition = editionsOfYear(year.id)[1];
      await openStart(reader);
      await reader.tap(tab('الأعداد'));
      await at(reader, '/tabs/tab2');
      await see(
        reader,
        'the years',
        { screen: 'app-tab2', css: 'ion-item ion-label' },
        years.map((y) => y.name),
      );
      await reader.tap({ screen: 'app-tab2', css: 'ion-item', name: year.name });
      await at(reader, `/editions/${year.id}`);
      await see(
        reader,
        'the editions',
        { screen: 'app-editions', css: 'ion-item .name' },
        editionsOfYear(year.id).map((e) => e.name),
      );
      await reader.tap({ screen: 'app-editions', css: 'ion-item .name', name: edition.name });
      await at(reader, `/tabs/tab1/${edition.id}`);
      await seeEdition(reader, edition.name);
    },
  },
  {
    name: 'a search shows its results, and one with none says so',
    run: async (reader) => {
      await openStart(reader);
      await reader.tap(tab('بحث'));
      await at(reader, '/tabs/tab3');
      await search(reader, FOUND_TERM);
      const found = searchEssays(FOUND_TERM).map((essay) => essay.title);
      await see(reader, 'the results', cards('app-tab3'), found);
      // Checks the demo content itself, before the page is asked: should the term ever occur in
      // it, this fails at once with a clear reason instead of a wait for an empty list.
      deepStrictEqual(searchEssays(MISSING_TERM), [], 'a term the demo magazine has not');
      await search(reader, MISSING_TERM);
      await see(reader, 'the results', cards('app-tab3'), []);
      await see(reader, 'the no-results line', { screen: 'app-tab3', css: '.no-results' }, [
        'لا يوجد نتائج للبحث',
      ]);
    },
  },
  {
    name: 'the menu opens the about and the contact pages, and the back button returns',
    run: async (reader) => {
      await openStart(reader);
      await reader.tap({ screen: 'app-tab1', css: 'button.menu-button', name: 'القائمة' });
      for (const { item, address, screen, title, html } of INFO_PAGES) {
        // The menu stays open on the edition until the next tap outside it.
        await reader.tap({ screen: 'app-tab1', css: 'nav.menu button', name: item });
        await at(reader, address);
        // Read raw because the contact page's title ends in a blank that its menu item lacks.
        await see(reader, 'the page title', { screen, css: 'h1', read: 'raw' }, [title]);
        // The lazy group stops at the first closing tag: `<h2>A</h2><h2>B</h2>` gives "A". The
        // next step expects a list of one, so the page's text must show a single h2.
        const firstHeading = /<h2>(.*?)<\/h2>/.exec(html)?.[1];
        await see(reader, 'the magazine text', { screen, css: '.body h2' }, [firstHeading ?? '']);
        await pressBack(reader);
        await at(reader, START);
      }
      await seeEdition(reader, latestEdition().name);
    },
  },
  {
    name: 'an essay is read aloud in Arabic, its sentence marked; paused, gone on with, stopped, and read to its end',
    run: async (reader) => {
      const essay = findEssay(sharedEssayId) as Essay;
      await reader.open(`/details/${essay.id}/${essay.catid}`);
      await seeEssay(reader, essay);
      // The stand-in for the browser's speech, before the first tap looks the speech up.
      await reader.run(installSpeechStandIn, {});
      await reader.tap(listeningControl('استمع إلى المقال'));
      await reader.until('the words asked for', spokenTexts, undefined, [essay.title]);
      await reader.until('the sentence marked', markedSentence, undefined, essay.title);
      await see(reader, 'the bar', listening, ['إيقاف مؤقت', 'إيقاف']);
      await reader.run(endUtterance, null);
      await reader.until('two pieces asked for', spokenCount, undefined, 2);
      // `run` reads once without waiting, so the count of two is awaited first. `first` is the
      // piece after the title, whose text is taken from the page.
      const [, first] = await reader.run(spokenTexts, undefined);
      await reader.until('the sentence marked', markedSentence, undefined, first);

      await reader.tap(listeningControl('إيقاف مؤقت'));
      await reader.until('the speech', speaking, undefined, false);
      await see(reader, 'the bar', listening, ['متابعة', 'إيقاف']);
      await reader.tap(listeningControl('متابعة'));
      await reader.until('the words asked for', spokenTexts, undefined, [
        essay.title,
        first,
        first,
      ]);
      await reader.tap(listeningControl('إيقاف'));
      await reader.until('the speech', speaking, undefined, false);
      await reader.until('the sentence marked', markedSentence, undefined, '');
      await see(reader, 'the bar', listening, ['استمع إلى المقال']);

      await reader.run(speakOnByItself, undefined);
      const words = await reader.run(essayWords, undefined);
      await reader.tap(listeningControl('استمع إلى المقال'));
      // Skips the three utterances recorded before the stop (indexes 0 to 2). The new reading
      // starts over with the title at index 3, and its pieces joined by blanks must equal the
      // essay's words.
      await reader.until('the whole essay said', spokenWords, 3, words);
      deepStrictEqual(await reader.run(spokenLanguages, undefined), ['ar'], 'the languages');
      await see(reader, 'the bar', listening, ['استمع إلى المقال']);
    },
  },
  {
    name: 'the night page colour, chosen in the reading settings, draws every screen and is kept after a restart',
    run: async (reader) => {
      const essay = findEssay(sharedEssayId) as Essay;
      await reader.open(`/details/${essay.id}/${essay.catid}`);
      await seeEssay(reader, essay);
      // The starting state, so the later change is known to come from the choice. An empty
      // `tabBar` means the page holds no tab bar, as on an essay opened directly.
      await reader.until('the page colour', pageColours, undefined, {
        theme: '',
        screen: 'rgb(255, 255, 255)',
        tabBar: '',
      });
      await reader.tap({ screen: 'app-details', css: 'button.toggle', name: 'إعدادات القراءة' });
      await reader.tap({ screen: 'app-details', css: 'label.theme', name: 'ليلي' });
      await reader.until('the page colour', pageColours, undefined, {
        theme: 'theme-night',
        screen: 'rgb(18, 18, 18)',
        tabBar: '',
      });
      // Opens the start edition this time, where there is a tab bar, so its night colour can be
      // checked as well as the screen's.
      await reader.open(START);
      await seeEdition(reader, latestEdition().name);
      await reader.until('the page colour after a restart', pageColours, undefined, {
        theme: 'theme-night',
        screen: 'rgb(18, 18, 18)',
        tabBar: 'rgb(26, 26, 26)',
      });
    },
  },
  {
    name: 'a failed request shows the failure line, and its retry loads the edition',
    run: async (reader) => {
      // Set before the page opens, because the edition is requested while it loads. It covers one
      // request, so the retry below gets its answer.
      await reader.failNext('getEdition');
      await reader.open(START);
      await see(reader, 'the failure line', failureLine('app-tab1'), [FAILURE]);
      await see(reader, 'the essays', cards('app-tab1'), []);
      await reader.tap({
        screen: 'app-tab1',
        css: 'app-load-failure button',
        name: 'إعادة المحاولة',
      });
      await seeEdition(reader, latestEdition().name);
      await see(reader, 'the failure line', failureLine('app-tab1'), []);
    },
  },
  {
    name: 'a favourite opens offline from the copy kept on the device',
    run: async (reader) => {
      const essay = await addFavourite(reader);
      // The favourite has to be added while still online, since that is when the copy is stored;
      // the reload then has to draw the essay from it.
      await reader.goOffline();
      await reader.reload();
      await see(reader, 'the saved-copy line', { screen: 'app-details', css: '.saved-copy' }, [
        'نسخة محفوظة على الجهاز',
      ]);
      // The failure line stands together with the saved copy: the request did fail, and the essay
      // is shown all the same.
      await see(reader, 'the failure line', failureLine('app-details'), [FAILURE]);
      await see(reader, 'the essay shown', heading('app-details'), [essay.title]);
      await see(reader, 'the heart', heartIcon, ['heart', 'share-social']);
    },
  },
];

/** Every journey, each ending with no violation of the page's Content Security Policy reported. */
export const JOURNEYS: readonly Journey[] = steps.map(({ name, run }) => ({
  name,
  // The check comes after the steps, so a journey that fails on the way reports its own error and
  // does not reach it.
  run: async (reader) => {
    await run(reader);
    deepStrictEqual(await reader.run(violations, undefined), [], 'policy violations reported');
  },
}));
