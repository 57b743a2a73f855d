import { test, expect, routeWordLists, opacityUntil } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('with reduced motion preferred the title switches to the name without a fade', async ({ page }) => {
  await routeWordLists(page);
  await page.goto('/');
  const name = page.getByRole('heading', { name: 'Korvanta' });
  await expect(name).toBeAttached();
  const samples = await opacityUntil(name, 1);
  expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true);
  expect(samples.filter((o) => o !== 0 && o !== 1)).toEqual([]);
});
