import { isPresent } from './values';

/**
 * The records of a reply that should be a list. A reply that is not present (null, for
 * instance) holds none; any other value that is not a list is logged and holds none too, so a
 * broken reply leaves the screen empty but usable.
 */
export function listOf<T>(reply: unknown, what: string): readonly T[] {
  if (Array.isArray(reply)) return reply;
  if (isPresent(reply)) console.error(`Unexpected ${what} reply`, reply);
  return [];
}
