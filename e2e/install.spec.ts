/*
 * Checks in the browser that the build can be installed as an app and that it registers no service
 * worker. The first test takes the linked manifest from Chromium's DevTools protocol, fetches each
 * icon it lists and compares a PNG's real size with the declared one.
 */
import { expect, test } from '@playwright/test';

import { screenInFront } from './support/screens';

/** The width and height written in a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  // Byte 0 of the signature is not text, so the name sits in bytes 1 to 3. Width and height follow
  // the signature, chunk length and chunk type (8 + 4 + 4 = 16 bytes) as big-endian 32-bit
  // numbers.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test.describe('the web build as an installable app', () => {
  test('links a manifest with the Arabic name, right to left, the theme colour and its icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    // Chromium's own reading of the manifest the page links, with the faults it finds.
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifestUrl = new URL(url);
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'المجلة',
      short_name: 'المجلة',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      display: 'standalone',
      theme_color: '#2E7C55',
    });

    const pngs: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      // Icon addresses are relative to the manifest, not to the page.
      const file = await request.get(new URL(icon.src, manifestUrl).href);
      expect(file.status(), icon.src).toBe(200);
      expect(file.headers()['content-type'], icon.src).toContain(icon.type);
      if (icon.type === 'image/png') {
        const [width, height] = pngSize(await file.body());
        expect(icon.sizes).toBe(`${width}x${height}`);
        pngs.push(icon.sizes);
      }
    }
    // Both sizes must be among the PNG icons; further sizes are allowed.
    expect(pngs).toEqual(expect.arrayContaining(['192x192', '512x512']));

    // Chromium would offer to install it, but that a test browser is always a private window.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The exact list matters: any other obstacle to installing would add an entry and fail here.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });

  test('registers no service worker, so nothing of the content is kept', async ({ page }) => {
    await page.goto('/');
    await expect(screenInFront(page, 'app-tab1')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
  });
});
