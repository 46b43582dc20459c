import { bookmarkOutline, bookOutline, homeOutline, searchOutline } from 'ionicons/icons';

/**
 * A tab of the tab bar: its route below "/tabs" (which also names its stack of screens), the
 * tab's name (its address below "/tabs"), its icon (one of Ionicons' pictures) and its label.
 */
export interface Tab {
  readonly path: string;
  readonly tab: string;
  readonly icon: string;
  readonly label: string;
}

/**
 * The tabs, right to left. The tab shell draws its bar from this table, and the build writes from
 * it what index.html's first frame draws before any script: the tab bar, with the icons inline,
 * and the addresses at which it shows which tab (scripts/first-frame.mjs). The Home tab's name
 * "tab1/" opens the edition of "/tabs/tab1/"; its route takes an edition id too.
 */
export const TABS = [
  { path: 'tab1', tab: 'tab1/', icon: homeOutline, label: 'الرئيسية' },
  { path: 'tab2', tab: 'tab2', icon: bookOutline, label: 'الأعداد' },
  { path: 'tab3', tab: 'tab3', icon: searchOutline, label: 'بحث' },
  { path: 'tab4', tab: 'tab4', icon: bookmarkOutline, label: 'المفضّلة' },
] as const satisfies readonly Tab[];

/** The tab whose screen start-up opens: the edition screen, at "/", "/tabs" and its own routes. */
export const HOME_TAB = TABS[0];

/**
 * The root table's entries of the full screens, which cover the tab bar: the routes read their
 * paths here, and the first frame draws the page header band alone at their addresses.
 */
export const FULL_SCREENS = {
  essay: 'details/:id/:cid',
  editions: 'editions/:id',
  about: 'aboutus',
  contact: 'contactus',
} as const;
