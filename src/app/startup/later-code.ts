import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { START_UP } from './start-up-token';
import { whenIdle } from './when-idle';

/** The template of the later code's hints, written into the page by scripts/later-hints.mjs. */
const LATER_CODE_ID = 'later-code';

/**
 * The code that start-up leaves out but that must be in the page before it is first needed, also
 * once the device is offline: every screen's, and every failure path's (the dialogs and the
 * toast, pull to refresh, the page transitions, the favourites' worker). The build lists their
 * files in the page, as hints in an inert template; they join the page once the first screen has
 * settled (its first answer drawn, or by that stage's deadline), at the next idle moment, so that
 * start-up fetches nothing more. A module preload fetches and compiles a module without running
 * it: each still runs only when the app first imports it, from the page's own copy. The dev
 * server's page has no such template.
 */
export function provideLaterCode(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const document = inject(DOCUMENT);
    void inject(START_UP)
      .stages.when('settled')
      .then(() => whenIdle(() => addHints(document)));
  });
}

function addHints(document: Document): void {
  const hints = document.getElementById(LATER_CODE_ID);
  if (hints instanceof HTMLTemplateElement) document.head.append(hints.content.cloneNode(true));
}
