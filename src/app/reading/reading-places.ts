/**
 * Where a reader is in an essay's body: the block (a paragraph, a heading, a picture) at the top
 * of the screen, by its number among the body's blocks, and how far down that block the top of
 * the screen lies, as a share of the block's height. Kept so, rather than in pixels, a place
 * holds the same words at any text size and screen width.
 */
export interface ReadingPlace {
  readonly block: number;
  readonly offset: number;
}

/** How many essays' places are kept: the ones read last. */
export const PLACES_KEPT = 200;

/** The places kept, by essay id, the one read longest ago first. */
export type Places = ReadonlyMap<string, ReadingPlace>;

/** How the places are stored: one `[essay id, block, offset]` for each, oldest first. */
type StoredPlace = [string, number, number];

/** The places with one essay's place kept as read last, or forgotten (`undefined`). */
export function withPlace(places: Places, essayId: string, place?: ReadingPlace): Places {
  const next = new Map(places);
  next.delete(essayId);
  if (place) next.set(essayId, place);
  while (next.size > PLACES_KEPT) next.delete(next.keys().next().value!);
  return next;
}

/** The stored text of the places. */
export function placesText(places: Places): string {
  const stored: StoredPlace[] = [...places].map(([id, { block, offset }]) => [id, block, offset]);
  return JSON.stringify(stored);
}

/**
 * The places read from their stored text, and whether any of it could not be read: text that is
 * no list, and entries that are not a place, are left out.
 */
export function placesFrom(text: string): { places: Places; unreadable: boolean } {
  const stored = storedList(text);
  if (!stored) return { places: new Map(), unreadable: true };
  const places = new Map<string, ReadingPlace>();
  const read = stored.filter(isStoredPlace);
  for (const [id, block, offset] of read) places.set(id, { block, offset });
  return { places, unreadable: read.length < stored.length };
}

/** The list a stored text holds; none where it holds no JSON or no list. */
export function storedList(text: string): unknown[] | undefined {
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

function isStoredPlace(entry: unknown): entry is StoredPlace {
  if (!Array.isArray(entry) || entry.length !== 3) return false;
  const [id, block, offset] = entry as unknown[];
  return (
    typeof id === 'string' &&
    id !== '' &&
    Number.isSafeInteger(block) &&
    (block as number) >= 0 &&
    typeof offset === 'number' &&
    offset >= 0 &&
    offset < 1
  );
}
