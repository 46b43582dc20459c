/** The reader's own text sizes, in percent of the default, smallest first. */
export const TEXT_SIZES = [85, 100, 125, 160, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
/** The default: every text at the size the design gives it. */
export const DEFAULT_TEXT_SIZE: TextSize = 100;

export function isTextSize(value: unknown): value is TextSize {
  return TEXT_SIZES.includes(value as TextSize);
}

/** The size one step larger (1) or smaller (-1); the largest and the smallest stay as they are. */
export function stepped(size: TextSize, step: 1 | -1): TextSize {
  const at = TEXT_SIZES.indexOf(size) + step;
  return TEXT_SIZES[Math.min(Math.max(at, 0), TEXT_SIZES.length - 1)];
}

/** A size written for the reader: "125٪", with the Arabic percent sign. */
export function percentText(size: TextSize): string {
  return `${size}٪`;
}
