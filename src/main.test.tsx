import { describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { main, publishLayoutConstants, type StartupSteps } from './main';
import { BANNER_AREA_HEIGHT } from './helpers/sizes_manager';
import { MAX_COLUMN_WIDTH } from './platform/screen_media';
import { FakeAssetBundle } from './testing/fake_asset_bundle';
import { Localization } from './platform/localization';
import { createPreferences } from './platform/preferences';
import { MemoryStorage } from './testing/memory_storage';
import { AdService } from './ads/ad_service';

function recordingSteps(order: string[], failing: string[] = []): StartupSteps & { rendered: VNode[] } {
  const rendered: VNode[] = [];
  const preferences = createPreferences(new MemoryStorage());
  const assets = new FakeAssetBundle({ 'assets/languages/en.json': '{}' });
  const localization = new Localization({
    supported: ['ru', 'en', 'uk'],
    fallback: 'en',
    folder: 'assets/languages',
    assets,
    prefs: Promise.resolve(preferences),
  });
  const init = localization.init.bind(localization);
  localization.init = async (langs) => {
    order.push('localisation');
    await init(langs);
  };
  localization.preloadAll = () => Promise.resolve();
  const stepOf = (name: string) => async () => {
    await Promise.resolve();
    order.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  return {
    rendered,
    localization,
    preferences,
    assets,
    ads: new AdService(),
    startCrashReporting: stepOf('crash reporting'),
    installCrashHook: () => {
      order.push('crash hook');
    },
    initializeAds: stepOf('ads'),
    lockOrientation: stepOf('orientation'),
    gameLang: async () => {
      await stepOf('game language')();
      return 'uk';
    },
    render: (app) => {
      order.push('render');
      rendered.push(app);
    },
  };
}

describe('start-up', () => {
  it('awaits its steps one after another, in order, and renders the root with the game language', async () => {
    const order: string[] = [];
    const steps = recordingSteps(order);
    await main(steps);
    expect(order).toEqual(['localisation', 'crash reporting', 'crash hook', 'ads', 'orientation', 'game language', 'render']);
    expect((steps.rendered[0].props as unknown as { startLang: string }).startLang).toBe('uk');
  });

  it('reports a failing step and starts all the same', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    await main(recordingSteps(order, ['crash reporting', 'ads', 'orientation']));
    expect(order.at(-1)).toBe('render');
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it('falls back to English when the game language cannot be resolved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const steps = recordingSteps([], ['game language']);
    await main(steps);
    expect((steps.rendered[0].props as unknown as { startLang: string }).startLang).toBe('en');
  });
});

describe('publishLayoutConstants', () => {
  it('hands the column width and the banner area height to the stylesheets', () => {
    const root = document.createElement('div');
    publishLayoutConstants(root);
    expect(root.style.getPropertyValue('--k-column-max-width')).toBe(`${MAX_COLUMN_WIDTH}px`);
    expect(root.style.getPropertyValue('--k-banner-area-height')).toBe(`${BANNER_AREA_HEIGHT}px`);
  });
});
