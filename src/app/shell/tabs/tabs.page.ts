import { Component, inject, signal, ViewChild, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { ConfigService } from '../../content/config.service';
import { textOf } from '../../content/fields';
import { TabsFrameComponent } from './tabs-frame.component';

/** The tab bar's texts. */
export const TABS_TEXTS = {
  sections: 'الأقسام',
  home: 'الرئيسية',
  years: 'الأعداد',
  search: 'بحث',
  favourites: 'المفضّلة',
} as const;

/** The stack that the outlet names the Home tab's screens by; the tab itself is "tab1/…". */
const HOME_STACK = 'tab1';

/**
 * The tab shell: the bottom tab bar and the screen of the current tab above it. The tab bar's
 * buttons are built once the first screen's loading overlay has come up and begun to close (at
 * once where it shows none), and their code is loaded then: the overlay covers them until then,
 * index.html's first frame shows them where they will be, and the overlay's animation, which the
 * first request waits for, is not held up by building them.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabsPage {
  private readonly config = inject(ConfigService);
  /**
   * The tab shell's own `id` parameter, which the Home tab's name is formed from. No address
   * gives it one (the entry "/tabs" has none; the `id` of "tab1/:id" is the edition screen's), so
   * it is always absent and the Home tab always "tab1/", the edition of "/tabs/tab1/".
   */
  private readonly edition_id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  protected readonly homeTab = `${HOME_STACK}/${textOf(this.edition_id)}`;
  protected readonly texts = TABS_TEXTS;
  protected readonly tabsPath = '/tabs/';
  /** The tabs, right to left: each tab's name (an address below "/tabs"), icon and label. */
  private readonly allTabs = [
    { tab: this.homeTab, icon: 'home-outline', label: TABS_TEXTS.home },
    { tab: 'tab2', icon: 'book-outline', label: TABS_TEXTS.years },
    { tab: 'tab3', icon: 'search-outline', label: TABS_TEXTS.search },
    { tab: 'tab4', icon: 'bookmark-outline', label: TABS_TEXTS.favourites },
  ] as const;
  /** The tab buttons built so far: none until the first screen's overlay has begun to close. */
  protected readonly tabs = signal<readonly (typeof this.allTabs)[number][]>([]);
  /** The tab shown; its button is marked from the moment it is built. */
  protected readonly shownTab = signal<string | undefined>(undefined);

  @ViewChild(TabsFrameComponent) private frame!: TabsFrameComponent;
  @ViewChild(IonTabBar) private tabBar!: IonTabBar;

  /**
   * A full screen covering the tabs, and going, is told to the screen of the tab as to the tab
   * shell (see TabsFrameComponent.tellScreen).
   */
  ionViewWillEnter(): void {
    this.frame.tellScreen('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.frame.tellScreen('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.frame.tellScreen('ionViewWillLeave');
  }

  /** Marks the tab shown; the Home tab's stack is "tab1", but the tab is named "tab1/". */
  protected markTab(stack: string): void {
    const tab = stack === HOME_STACK ? this.homeTab : stack;
    if (this.shownTab() === undefined) void this.completeTabBar();
    this.shownTab.set(tab);
    this.tabBar.selectedTab = tab;
  }

  private async completeTabBar(): Promise<void> {
    await this.config.overlayClosing();
    const { defineTabBarElements } = await import('./tab-bar-elements');
    defineTabBarElements();
    this.tabs.set(this.allTabs);
  }
}
