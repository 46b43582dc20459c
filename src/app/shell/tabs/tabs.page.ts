import { Component, inject, signal, ViewChild, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { ConfigService } from '../../content/config.service';
import { textOf } from '../../content/fields';
import { retryingImport } from '../../startup/retrying-import';
import { START_UP } from '../../startup/start-up-token';
import { HOME_TAB, Tab, TABS } from '../../startup/tab-table';
import { TabsFrameComponent } from './tabs-frame.component';

/** The tab bar's own text; the tabs' labels are in the tab table. */
export const TABS_TEXTS = { sections: 'الأقسام' } as const;

/**
 * The tab shell: the bottom tab bar, drawn from the tab table, and the screen of the current tab
 * above it. The tab bar's buttons are built once the first screen's loading overlay has begun to
 * close (at once where it shows none, and at the latest by that stage's deadline), and their code
 * is loaded then: the overlay covers them until then, index.html's first frame shows them where
 * they will be, and the overlay's animation, which the first request waits for, is not held up by
 * building them. A file of that code that cannot be loaded leaves the buttons without it, which
 * still open their tabs (see TabsFrameComponent).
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
  private readonly startUp = inject(START_UP);
  /**
   * The tab shell's own `id` parameter, which the Home tab's name is formed from. No address
   * gives it one (the entry "/tabs" has none; the `id` of "tab1/:id" is the edition screen's), so
   * it is always absent and the Home tab always "tab1/", the edition of "/tabs/tab1/".
   */
  private readonly edition_id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  protected readonly homeTab = `${HOME_TAB.path}/${textOf(this.edition_id)}`;
  protected readonly texts = TABS_TEXTS;
  protected readonly tabsPath = '/tabs/';
  /** The tabs, right to left, the Home tab named from the tab shell's parameter. */
  private readonly allTabs: readonly Tab[] = TABS.map((tab) =>
    tab === HOME_TAB ? { ...tab, tab: this.homeTab } : tab,
  );
  /** The tab buttons built so far: none until the first screen's overlay has begun to close. */
  protected readonly tabs = signal<readonly Tab[]>([]);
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
    const tab = stack === HOME_TAB.path ? this.homeTab : stack;
    if (this.shownTab() === undefined) void this.completeTabBar();
    this.shownTab.set(tab);
    this.tabBar.selectedTab = tab;
  }

  /**
   * Once the first tab's screen is shown, whatever overlay it has asked for marks the stage at
   * which the buttons are built; a screen without one reaches it at once.
   */
  private async completeTabBar(): Promise<void> {
    this.startUp.stages.reachWhen('overlayClosing', this.config.overlayClosing());
    await this.startUp.stages.when('overlayClosing');
    await retryingImport(() => import('./tab-bar-elements')).then(
      ({ defineTabBarElements }) => defineTabBarElements(),
      (error: unknown) => console.error("The tab bar's code could not be loaded", error),
    );
    this.tabs.set(this.allTabs);
  }
}
