import { test, expect, routeWordLists, seedStorage, collectErrors, newGame, continueButton } from './fixtures';

// The browser is asked to keep the site's storage once there is a game worth keeping, and quietly.

test.describe('persistent storage', () => {
  for (const answer of ['granted', 'refused', 'failing'] as const) {
    test(`is asked for once, after the first game is saved (${answer})`, async ({ page }) => {
      const errors = collectErrors(page);
      // The answer is passed as an argument because the script runs inside the page and cannot see
      // the test's variables.
      await page.addInitScript((answer) => {
        // Firefox also runs init scripts on the first about:blank, which has no storage manager.
        if (!location.protocol.startsWith('http')) return;
        const w = window as unknown as { persistCalls: number };
        w.persistCalls = 0;
        const storage = navigator.storage;
        storage.persisted = () => Promise.resolve(false);
        storage.persist = () => {
          w.persistCalls++;
          return answer === 'failing' ? Promise.reject(new TypeError('no storage shelf')) : Promise.resolve(answer === 'granted');
        };
      }, answer);
      await seedStorage(page, { gameLang: 'en' });
      await routeWordLists(page);
      await page.goto('/');
      const calls = () => page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);
      await newGame(page).click();
      await expect(page.getByRole('button', { name: 'Word', exact: true })).toBeVisible();
      expect(await calls()).toBe(0);
      await page.getByRole('button', { name: 'Z', exact: true }).click();
      await expect.poll(calls).toBe(1);
      // A second guess and the return to the menu give the page further chances to ask, yet the
      // count must stay at 1.
      await page.getByRole('button', { name: 'Q', exact: true }).click();
      await page.goBack();
      await expect(continueButton(page)).toBeVisible();
      expect(await calls()).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});
