import {
  ChangeDetectionStrategy,
  Component,
  HostListener,
  inject,
  output,
  ViewChild,
} from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** What the router outlet tells of a change of its screen; `stackId` names the screen's tab. */
interface StackChange {
  readonly enteringView: ScreenView;
  readonly tabSwitch: boolean;
}

/** A screen of the outlet: its element, and the tab it belongs to. */
interface ScreenView {
  readonly element: HTMLElement;
  readonly stackId?: string;
}

/** The lifecycle events of a screen that the tab shell passes on to the screen of its tab. */
export type ScreenEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave';

/**
 * The frame of the tab shell: the screen of the current tab, in a router outlet that keeps one
 * stack of screens for each tab, and the tab bar (the content) below it. Every tab is a route, so
 * a tab button's tap is a navigation to its tab's address.
 *
 * Written for @ionic/angular 9.0.5 and checked against it; it relies on:
 * - the tag `ion-tabs`, by which Ionic's own components find the tabs around them;
 * - `ion-router-outlet` with `tabs="true"`: its `tabsPrefix` (the tab shell's address), its
 *   `getActiveStackId()` and `getLastUrl()`, and its `stackWillChange` and `stackDidChange`
 *   events, which the kit marks internal (`enteringView.stackId` names the tab,
 *   `enteringView.element` is the screen's element, `tabSwitch` says whether the tab changed);
 * - the kit's lifecycle events (`ionViewWillEnter`, …), which it sends a screen's element and
 *   which call the screen's hooks of the same names;
 * - `ion-tab-button`'s `ionTabButtonClick` event (`detail.tab`), which bubbles through the tab
 *   bar once the button has kept its own link from being followed.
 * The tab bar's browser tests cover each of these.
 */
@Component({
  // Ionic's components look for the tabs by this tag.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <div class="tab-screen">
      <ion-router-outlet
        tabs="true"
        (stackWillChange)="screenWillChange($event)"
        (stackDidChange)="screenChanged($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      contain: layout size style;
    }
    /* The outlet's screens fill this box; the tab bar takes the height it needs below it. */
    .tab-screen {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsFrameComponent {
  private readonly navCtrl = inject(NavController);
  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  /** The tab whose screen has just been shown, by its stack's name, after a change of tab. */
  readonly tabShown = output<string>();

  private shownView: ScreenView | undefined;
  private screenReused = false;

  /**
   * Tells the current tab's screen of a lifecycle event of the tab shell, as the kit tells a
   * screen of its own. When a full screen covers the tabs the screen of the tab hears nothing,
   * and back from a full screen the outlet shows the same screen again as it was, without a
   * transition, and tells it nothing either. Entering is told only to a screen so shown again.
   */
  tellScreen(event: ScreenEvent): void {
    if (!this.shownView || (event !== 'ionViewWillLeave' && !this.screenReused)) return;
    this.shownView.element.dispatchEvent(new CustomEvent(event));
  }

  protected screenWillChange({ enteringView }: StackChange): void {
    this.screenReused = enteringView === this.shownView;
    this.shownView = enteringView;
  }

  protected screenChanged({ enteringView, tabSwitch }: StackChange): void {
    if (tabSwitch && enteringView.stackId !== undefined) this.tabShown.emit(enteringView.stackId);
  }

  /**
   * A tap on a tab opens the tab's own address as the root of the history, going back, as the
   * kit's tabs do; a tap on the tab whose address is shown does nothing. Each tab here is one
   * screen, and the Home tab always opens the latest edition, not the edition shown last.
   */
  @HostListener('ionTabButtonClick', ['$event'])
  protected openTab(event: Event): void {
    event.stopPropagation();
    this.open((event as CustomEvent<{ tab: string }>).detail.tab);
  }

  /**
   * A tab button whose code could not be loaded is the kit's element left undefined, with no link
   * of its own: a tap on it opens its tab all the same.
   */
  @HostListener('click', ['$event'])
  protected openUndefinedTab(event: Event): void {
    const button = (event.target as Element).closest<HTMLIonTabButtonElement>('ion-tab-button');
    if (!button?.tab || customElements.get('ion-tab-button')) return;
    this.open(button.tab);
  }

  private open(tab: string): void {
    const address = `${this.outlet.tabsPrefix}/${tab}`;
    const shownStack = this.outlet.getActiveStackId();
    if (shownStack !== undefined && this.outlet.getLastUrl(shownStack) === address) return;
    void this.navCtrl.navigateRoot(address, { animated: true, animationDirection: 'back' });
  }
}
