/**
 * What start-up relies on of Ionic beyond its documented API, in one place. Written for
 * @ionic/core 9.0.5 and checked against it (the first frame's and the start-up browser tests
 * cover each); a new version of the kit is checked here first.
 */
export const IONIC = {
  /** The class on `<html>` that shows the components of the kit's custom-elements build. */
  customElementsMark: 'ion-ce',
  /** The class Stencil sets on a component once it has rendered. */
  hydrated: 'hydrated',
  /** A screen that its outlet keeps out of view behind the one shown. */
  pageHidden: 'ion-page-hidden',
  /** A screen not yet shown by its transition. */
  pageInvisible: 'ion-page-invisible',
  /** The tab button of the tab shown. */
  selectedTab: 'ion-tab-button.tab-selected',
  /** An icon draws its picture inside its shadow root, once it has loaded it. */
  iconDrawn: (icon: Element) => !!icon.shadowRoot?.querySelector('svg'),
  /**
   * The events of a loading overlay, from its own element, bubbling to the document: it starts to
   * come up, is fully shown, starts to close.
   */
  loadingEvents: {
    willPresent: 'ionLoadingWillPresent',
    didPresent: 'ionLoadingDidPresent',
    willDismiss: 'ionLoadingWillDismiss',
  },
} as const;

/** Whether an element is one of Ionic's components (or Ionicons'), by its tag. */
export function isIonicElement(element: Element): boolean {
  return element.localName.startsWith('ion-');
}
