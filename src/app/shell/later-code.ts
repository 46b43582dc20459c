import { HttpInterceptorFn } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { finalize } from 'rxjs';

/** The template of the later code's hints, written into the page by scripts/start-hints.mjs. */
const LATER_CODE_ID = 'later-code';

/**
 * The code that start-up leaves out but that must be in the page before it is first needed, also
 * once the device is offline: the dialogs' and the toast's, the failure line's button, the
 * favourites and essay screens and the favourites' worker. The build lists their files in the
 * page, as hints in an inert template; they are added once the first screen has settled (its
 * first answer has come, no content request is left waiting) at the next idle moment, so that
 * start-up fetches nothing more. A module preload fetches and compiles a module without running
 * it: each still runs only when the app first imports it, from the page's own copy. The dev
 * server's page has no such template.
 */
@Injectable({ providedIn: 'root' })
export class LaterCode {
  private readonly document = inject(DOCUMENT);
  private waiting = 0;
  private fetched = false;

  requestSent(): void {
    this.waiting++;
  }

  requestEnded(): void {
    this.waiting--;
    if (this.waiting > 0 || this.fetched) return;
    this.fetched = true;
    whenIdle(() => this.fetch());
  }

  private fetch(): void {
    const hints = this.document.getElementById(LATER_CODE_ID);
    if (hints instanceof HTMLTemplateElement)
      this.document.head.append(hints.content.cloneNode(true));
  }
}

/** Watches the content requests, so that the later code comes once the first screen has settled. */
export const laterCodeOnceSettled: HttpInterceptorFn = (request, next) => {
  const laterCode = inject(LaterCode);
  laterCode.requestSent();
  return next(request).pipe(finalize(() => laterCode.requestEnded()));
};

/** Runs `task` when the browser is idle; a browser without idle callbacks runs it next. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task);
}
