import { Locator, Page } from '@playwright/test';

/** A picture's pixels: red, green, blue and alpha of each, row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgba: number[];
}

/**
 * Decodes a screenshot in a blank page of the same browser, away from the app and its content
 * security policy.
 */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { width, height, data: rgba } = context.getImageData(0, 0, image.width, image.height);
      return { width, height, rgba: [...rgba] };
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

/**
 * Where an element's rendering lies across its width: the horizontal centre of the pixels that
 * differ from its background (its corner pixel), from -1 (all at the left edge of those pixels)
 * to 1 (all at the right edge). An arrow drawn pointing right carries its head, and so most of
 * its ink, on the right: a positive value.
 */
export async function inkLean(element: Locator): Promise<number> {
  const { width, height, rgba } = await pixelsOf(
    element.page(),
    await element.screenshot({ scale: 'css' }),
  );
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
