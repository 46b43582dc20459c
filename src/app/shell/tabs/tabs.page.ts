import { AfterViewInit, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { bookOutline, bookmarkOutline, homeOutline, searchOutline } from 'ionicons/icons';

import { textOf } from '../../content/values';

/** The Home tab's own name; the edition screen under it is shown at "/tabs/tab1/…". */
const HOME_STACK = 'tab1';

/** The tab shell: the bottom tab bar and the screen of the current tab above it. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage implements AfterViewInit {
  /** No address gives the tab shell an id of its own, so the Home tab is always "tab1/". */
  private readonly edition_id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  protected readonly homeTab = `tab1/${textOf(this.edition_id)}`;
  protected readonly tabsPath = '/tabs/';

  @ViewChild(IonTabs) private ionTabs!: IonTabs;
  private shownView: unknown;
  private tabViewReused = false;

  constructor() {
    addIcons({ homeOutline, bookOutline, searchOutline, bookmarkOutline });
  }

  ngAfterViewInit(): void {
    this.ionTabs.outlet.stackWillChange.subscribe(({ enteringView }: { enteringView: unknown }) => {
      this.tabViewReused = enteringView === this.shownView;
      this.shownView = enteringView;
    });
  }

  /**
   * Back from a full screen, the tab's outlet shows the same page again without a transition, so
   * that page hears nothing; tell it that it is about to appear.
   */
  ionViewWillEnter(): void {
    if (this.tabViewReused) {
      const page = this.ionTabs.outlet.component as Partial<ViewWillEnter>;
      page.ionViewWillEnter?.();
    }
  }

  /** ion-tabs marks the tab named like the stack ("tab1"), but the Home tab is named "tab1/". */
  protected markTab(tab: string): void {
    if (tab === HOME_STACK && this.ionTabs.tabBar) {
      this.ionTabs.tabBar.selectedTab = this.homeTab;
    }
  }
}
