/*
 * Opens the app in a browser and measures its column, first at phone width and then in a wide
 * window.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserApp } from './harness';

describe('the app in a browser', () => {
  const app = useBrowserApp();

  it('loads and shows its root in the phone-width column on the dark background', async () => {
    const page = await app.open();
    const column = page.locator('.app-column');
    await column.locator('.ui-page').first().waitFor();
    const look = await column.evaluate((el) => ({
      width: el.getBoundingClientRect().width,
      background: getComputedStyle(el).backgroundColor,
      page: getComputedStyle(document.body).backgroundColor,
    }));
    // The column fills the whole 390-pixel window here, and the body has the same colour as the
    // column.
    expect(look).toEqual({ width: 390, background: 'rgb(13, 17, 23)', page: 'rgb(13, 17, 23)' });

    await page.setViewportSize({ width: 1280, height: 800 });
    const box = await column.boundingBox();
    // In the wide window the column stops at 430 pixels and is centred: (1280 - 430) / 2 puts its
    // left edge at 425.
    expect(box).toMatchObject({ x: (1280 - 430) / 2, width: 430 });
    expect(app.errors).toEqual([]);
  });
});
