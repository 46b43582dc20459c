import { Injectable } from '@angular/core';
import { Location } from '@angular/common';

/**
 * Angular's Location drops a trailing slash from every address it reads back from the browser
 * (on popstate, and on a page load). The Home tab's address "/tabs/tab1/" differs from
 * "/tabs/tab1" (an empty edition id against an absent one), so the slash is put back.
 */
@Injectable()
export class TrailingSlashLocation extends Location {
  override normalize(url: string): string {
    const normalized = super.normalize(url);
    const path = url.split(/[?#]/, 1)[0];
    if (path.length > 1 && path.endsWith('/')) {
      const end = normalized.search(/[?#]|$/);
      if (!normalized.slice(0, end).endsWith('/')) {
        return normalized.slice(0, end) + '/' + normalized.slice(end);
      }
    }
    return normalized;
  }
}
