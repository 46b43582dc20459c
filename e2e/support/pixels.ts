import { Locator } from '@playwright/test';
import sharp from 'sharp';

/** A picture's pixels: red, green, blue and alpha of each, row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Decodes a screenshot, here in the test's own process, away from the browser and the app. */
export async function pixelsOf(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: data };
}

/**
 * Where an element's rendering lies across its width: the horizontal centre of the pixels that
 * differ from its background (its corner pixel), from -1 (all at the left edge of those pixels)
 * to 1 (all at the right edge). An arrow drawn pointing right carries its head, and so most of
 * its ink, on the right: a positive value.
 */
export async function inkLean(element: Locator): Promise<number> {
  const { width, height, rgba } = await pixelsOf(await element.screenshot({ scale: 'css' }));
  const differs = (i: number) =>
    Math.abs(rgba[i] - rgba[0]) +
      Math.abs(rgba[i + 1] - rgba[1]) +
      Math.abs(rgba[i + 2] - rgba[2]) >
    96;
  let sum = 0;
  let count = 0;
  let left = width;
  let right = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!differs((y * width + x) * 4)) continue;
      sum += x;
      count++;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  if (count === 0 || right === left) return 0;
  return (sum / count - (left + right) / 2) / ((right - left) / 2);
}
