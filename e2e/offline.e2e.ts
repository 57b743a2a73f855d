import { engineTest as base, expect } from './fixtures';

// These tests keep the service worker: it is what they check.
const test = base.extend({ serviceWorkers: 'allow' });

test('after one visit the game starts and loads its word lists with no network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'New game' })).toBeVisible();
  // Wait until the worker controls the page and has precached everything.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
    return reg.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'New game' })).toBeVisible();
  await page.getByRole('button', { name: 'New game' }).click();
  await expect(page.getByRole('button', { name: 'Word', exact: true })).toBeVisible();
});
