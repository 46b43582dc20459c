import { storedList } from './reading-places';

/** How many essays' marks are kept: the ones read last. */
export const MARKS_KEPT = 500;

/**
 * How far the reader got in each essay's body, by essay id, the one read longest ago first: a
 * share above 0 and below 1 while it is begun, and 1 once it has been read to its end, which it
 * then stays. An essay left at its top, and never read to its end, has no mark.
 */
export type ReadMarks = ReadonlyMap<string, number>;

/** How the marks are stored: one `[essay id, share]` for each, oldest first. */
type StoredMark = [string, number];

/** The marks with one essay's share kept as read last. */
export function withMark(marks: ReadMarks, essayId: string, share: number): ReadMarks {
  // Cut down, so that an essay all but read is not read, and the stored text stays short.
  const mark = marks.get(essayId) === 1 || share >= 1 ? 1 : Math.floor(share * 1000) / 1000;
  const next = new Map(marks);
  next.delete(essayId);
  if (mark > 0) next.set(essayId, mark);
  return newest(next);
}

/** The stored text of the marks. */
export function marksText(marks: ReadMarks): string {
  return JSON.stringify([...marks] satisfies StoredMark[]);
}

/**
 * The marks read from their stored text, the last ones kept, and whether any of it could not be
 * read: text that is no list, and entries that are not a mark, are left out.
 */
export function marksFrom(text: string): { marks: ReadMarks; unreadable: boolean } {
  const stored = storedList(text);
  if (!stored) return { marks: new Map(), unreadable: true };
  const read = stored.filter(isStoredMark);
  return { marks: newest(new Map(read)), unreadable: read.length < stored.length };
}

function newest(marks: Map<string, number>): ReadMarks {
  while (marks.size > MARKS_KEPT) marks.delete(marks.keys().next().value!);
  return marks;
}

function isStoredMark(entry: unknown): entry is StoredMark {
  if (!Array.isArray(entry) || entry.length !== 2) return false;
  const [id, share] = entry as unknown[];
  return (
    typeof id === 'string' && id !== '' && typeof share === 'number' && share > 0 && share <= 1
  );
}
