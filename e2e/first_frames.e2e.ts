import type { CDPSession, Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage } from './fixtures';

// Every frame the player sees on a reload and on opening a game, captured one by one: the menu is
// never drawn on the bare table, and the board's sheet never without its texture.

interface Frame {
  data: string;
}

/** Records every frame the screen draws until `stop` is called; the frames as PNG in base64. */
async function screencast(page: Page): Promise<{ stop: () => Promise<Frame[]> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number }) => {
    frames.push({ data: f.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    stop: async () => {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

type Region = { x: number; y: number; width: number; height: number };

/**
 * Mean brightness and its spread over `region` of each frame, read in a blank page of its own (the
 * game's policy would refuse the frames' data addresses). `width` is the game page's, in CSS pixels.
 */
async function regionStats(game: Page, frames: Frame[], region: Region): Promise<{ mean: number; spread: number }[]> {
  const page = await game.context().newPage();
  const width = game.viewportSize()!.width;
  const stats = await page.evaluate(
    async ({ frames, region, width }) => {
      const out: { mean: number; spread: number }[] = [];
      for (const f of frames) {
        const blob = await (await fetch(`data:image/png;base64,${f.data}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        // The frame may come scaled: the region is taken in CSS pixels of the page.
        const sx = bitmap.width / width;
        const d = g.getImageData(Math.round(region.x * sx), Math.round(region.y * sx), Math.round(region.width * sx), Math.round(region.height * sx)).data;
        const lum: number[] = [];
        for (let i = 0; i < d.length; i += 4) lum.push(0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2]);
        const mean = lum.reduce((a, b) => a + b, 0) / lum.length;
        const spread = Math.sqrt(lum.reduce((a, b) => a + (b - mean) ** 2, 0) / lum.length);
        out.push({ mean, spread });
      }
      return out;
    },
    { frames, region, width },
  );
  await page.close();
  return stats;
}

/** Two frames after now, so the last state is on the screen and recorded. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

test.describe('the first frames', () => {
  test.skip(({ browserName }) => browserName !== 'chromium', 'frames are captured over the Chromium DevTools protocol');

  test('a reload draws the menu on its scroll from the first frame, and New game opens the board with its texture', async ({ page }) => {
    await seedStorage(page, { gameLang: 'en' });
    await routeWordLists(page);
    await page.goto('/');
    const newGame = page.getByRole('button', { name: 'New game' });
    await expect(newGame).toBeVisible();
    // Under the flag, left of the buttons: scroll, not a control.
    const box = (await page.locator('.menu-page').boundingBox())!;
    const scroll = { x: box.x + box.width * 0.15, y: box.y + box.height * 0.45, width: 16, height: 16 };

    const reload = await screencast(page);
    await page.reload();
    await expect(newGame).toBeVisible();
    await twoFrames(page);
    const menuFrames = await reload.stop();
    expect(menuFrames.length).toBeGreaterThan(0);
    // Bright as the papyrus in every frame; the table is dark (brightness about 40).
    for (const [i, s] of (await regionStats(page, menuFrames, scroll)).entries()) expect(s.mean, `frame ${i} of ${menuFrames.length}`).toBeGreaterThan(150);

    const open = await screencast(page);
    await newGame.click();
    await expect(page.getByRole('button', { name: 'Word', exact: true })).toBeVisible();
    await twoFrames(page);
    const gameFrames = await open.stop();
    // Left of the fourth row, where the sheet is bare: textured (its fibres vary the brightness) in
    // every frame that shows the board.
    const sheet = await page.evaluate(() => {
      const paper = document.querySelector('.board-pyramid')!.getBoundingClientRect();
      const row = document.querySelectorAll('.board-rows > *')[3].getBoundingClientRect();
      const firstCell = document.querySelectorAll('.board-rows > *')[3].querySelector('.letter-cell')!.getBoundingClientRect();
      const x = (paper.left + firstCell.left) / 2 - 8;
      return { x, y: row.top + row.height / 2 - 8, width: 16, height: 16 };
    });
    const stats = await regionStats(page, gameFrames, sheet);
    const boardFrames = stats.filter((s) => s.mean > 150);
    expect(boardFrames.length).toBeGreaterThan(0);
    for (const [i, s] of stats.entries()) {
      expect(s.mean, `frame ${i}: the sheet, not the table`).toBeGreaterThan(150);
      expect(s.spread, `frame ${i}: the sheet's texture`).toBeGreaterThan(1.5);
    }
  });
});
