import type { Navigation } from '@angular/router';

import { textOf } from '../../content/fields';
import { Year } from '../../content/records';

/**
 * What the years screen hands on to the editions screen of the year the reader tapped, in the
 * navigation's state: the year's name, which the editions reply does not carry. An editions screen
 * opened otherwise (a typed address, a restart) has none.
 */
interface YearHandoff {
  readonly yearName: string;
}

/** The navigation's extras that hand a year's name on. */
export function handingOn(year: Year): { state: YearHandoff } {
  return { state: { yearName: textOf(year.name).trim() } };
}

/** The year's name handed on by the navigation that opens the screen, or the empty text. */
export function handedYearName(navigation: Navigation | null): string {
  const yearName: unknown = navigation?.extras.state?.['yearName'];
  return typeof yearName === 'string' ? yearName : '';
}
