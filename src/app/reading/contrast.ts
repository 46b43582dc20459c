/** A colour's red, green and blue, each 0–255. */
export type Rgb = readonly [number, number, number];

/** The contrast a text needs against what is behind it: 4.5:1. */
export const READABLE_CONTRAST = 4.5;

/**
 * An opaque colour as the browser computes it ("rgb(46, 124, 85)", or the space-separated form
 * some engines give); undefined for a see-through one or any other text.
 */
export function opaqueRgb(computed: string): Rgb | undefined {
  const match =
    /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(
      computed.trim(),
    );
  if (!match) return undefined;
  const alpha = match[4];
  if (alpha !== undefined && alpha !== '1' && alpha !== '100%') return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The relative luminance of a colour in sRGB. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
