import { HttpInterceptorFn } from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { tap } from 'rxjs';

import { whenIdle } from '../startup/when-idle';

/** The template of the later code's hints, written into the page by scripts/later-hints.mjs. */
const LATER_CODE_ID = 'later-code';

/**
 * The code that start-up leaves out but that must be in the page before it is first needed, also
 * once the device is offline: the dialogs' and the toast's, the failure line's button, pull to
 * refresh, the page transitions, the favourites and essay screens and the favourites' worker. The build lists their
 * files in the page, as hints in an inert template. This interceptor of the content requests adds
 * them once the first screen has settled (its first answer has come, and no request is left
 * waiting), at the next idle moment, so that start-up fetches nothing more. A module preload
 * fetches and compiles a module without running it: each still runs only when the app first
 * imports it, from the page's own copy. The dev server's page has no such template.
 */
export function laterCodeOnceSettled(): HttpInterceptorFn {
  let waiting = 0;
  let added = false;
  return (request, next) => {
    const document = inject(DOCUMENT);
    waiting++;
    return next(request).pipe(
      tap({
        finalize: () => {
          if (--waiting > 0 || added) return;
          added = true;
          whenIdle(() => addHints(document));
        },
      }),
    );
  };
}

function addHints(document: Document): void {
  const hints = document.getElementById(LATER_CODE_ID);
  if (hints instanceof HTMLTemplateElement) document.head.append(hints.content.cloneNode(true));
}
