import { Pipe, PipeTransform } from '@angular/core';

import { textOf } from '../../content/fields';

/**
 * Shortens a text to `limit` UTF-16 units followed by `tail`; a text of at most `limit` units
 * comes back unchanged. A cut that would split a surrogate pair is made before the pair.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: string | null | undefined, limit = 20, tail = '...'): string {
    const text = textOf(value);
    if (text.length <= limit) {
      return text;
    }
    const cut = limit > 0 && isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
    return text.slice(0, cut) + tail;
  }
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}
