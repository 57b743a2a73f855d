/*
 * Checks the banner area together with the real ad service, the banner hook and the scope that
 * hands the service out; the SDK alone is a fake. Each test gets a fresh SDK and service, so a
 * size learnt in one cannot leak into the next. A test sets the SDK's answer first, renders or
 * asks for the size, then drives arrival by hand and reads the page and the SDK's records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render as renderBare } from '@testing-library/preact';
import type { VNode } from 'preact';
import { FakeAdsSdk } from '../testing/fake_ads_sdk';
import { entry, ObjectScope } from '../ui/object_scope';
import { AdBannerPlaceholder } from './ad_banner_placeholder';
import { AdService } from './ad_service';

let sdk: FakeAdsSdk;
let ads: AdService;

beforeEach(() => {
  sdk = new FakeAdsSdk();
  ads = new AdService();
  ads.sdk = sdk;
});

/**
 * Reads the shared variable when the entry is built, so the component gets the service of the
 * current test.
 */
const inScope = (ui: VNode) => <ObjectScope entries={() => [entry(AdService, () => ads)]}>{ui}</ObjectScope>;
function render(ui: VNode) {
  const result = renderBare(inScope(ui));
  // A rerender needs the same scope around it: with a different root the area would unmount and
  // release its banner, and the rebuild test would prove nothing.
  return { ...result, rerender: (next: VNode) => result.rerender(inScope(next)) };
}
const calcAdaptiveBannerSize = (media: Parameters<AdService['calcAdaptiveBannerSize']>[0]) => ads.calcAdaptiveBannerSize(media);

/**
 * The fraction is what tests the cut: 411.4 becomes 411 in the request.
 */
const screen411 = { width: 411.4, height: 797, topInset: 0 };
const adaptive = { orientation: 'portrait' as const, width: 411, height: 64 };

function area(container: Element) {
  const box = container.querySelector('.ad-banner-placeholder') as HTMLElement;
  const view = box.firstElementChild as HTMLElement;
  // The hook hands out a banner only after it has arrived, and the empty class goes at that
  // render, so its absence means shown.
  return { box, view, shown: !view.classList.contains('ad-banner-placeholder-empty') };
}

describe('calcAdaptiveBannerSize', () => {
  it('asks for the width cut toward zero, once per run', async () => {
    sdk.adaptiveAnswer = adaptive;
    await calcAdaptiveBannerSize(screen411);
    // The width of 360 never reaches the SDK, because the size stored by the first call makes this
    // one return at once.
    await calcAdaptiveBannerSize({ ...screen411, width: 360 });
    expect(sdk.calls).toEqual(['adaptive portrait 411']);
    expect(ads.adaptiveBannerSize).toEqual(adaptive);
  });

  it('asks again while the service has no answer', async () => {
    await calcAdaptiveBannerSize(screen411);
    // A null answer is stored as null, which the guard treats as not asked yet, so the next call
    // goes out again.
    expect(ads.adaptiveBannerSize).toBeNull();
    sdk.adaptiveAnswer = adaptive;
    await calcAdaptiveBannerSize(screen411);
    expect(sdk.calls).toEqual(['adaptive portrait 411', 'adaptive portrait 411']);
    expect(ads.adaptiveBannerSize).toEqual(adaptive);
  });
});

describe('AdBannerPlaceholder', () => {
  it('before any adaptive size: 60 high from the first frame, the banner at the smart size, empty until it arrives', () => {
    const { container } = render(<AdBannerPlaceholder />);
    const before = area(container);
    expect(before.box.style.height).toBe('60px');
    expect(before.shown).toBe(false);
    expect(sdk.banners).toHaveLength(1);
    const [banner] = sdk.banners;
    expect(banner.request.size).toEqual(sdk.smartSize);
    expect(banner.request.adUnitId).toBe('');
    expect(banner.loads).toBe(1);
    expect(banner.element).toBe(before.view);

    // Arrival changes only refs, which redraw nothing; the hook's callback bumps the area's state,
    // and act flushes that render before the page is read.
    act(() => banner.arrive());
    const after = area(container);
    expect(after.shown).toBe(true);
    expect(after.box.style.height).toBe('60px');
    expect(after.view.querySelector('.fake-ad')).not.toBeNull();
  });

  it('with the adaptive size known: that height, and the banner asks for that size', async () => {
    sdk.adaptiveAnswer = adaptive;
    await calcAdaptiveBannerSize(screen411);
    const { container } = render(<AdBannerPlaceholder />);
    expect(area(container).box.style.height).toBe('64px');
    expect(sdk.banners[0].request.size).toEqual(adaptive);
  });

  it('rebuilds neither request nor release a banner; each opening gets its own, released when it closes', () => {
    const first = render(<AdBannerPlaceholder />);
    // The banner effect depends on the service alone, so neither this render nor the one caused by
    // arrival runs it again.
    first.rerender(<AdBannerPlaceholder />);
    act(() => sdk.banners[0].arrive());
    first.rerender(<AdBannerPlaceholder />);
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0].disposed).toBe(false);

    act(() => first.unmount());
    expect(sdk.banners[0].disposed).toBe(true);

    const second = render(<AdBannerPlaceholder />);
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.banners[1].disposed).toBe(false);
    act(() => second.unmount());
    expect(sdk.banners[1].disposed).toBe(true);
  });

  it('a banner that never arrives or fails to load leaves the area empty at its height', async () => {
    // Must be replaced before rendering, since the mount effect creates the banner. The
    // prototype's method still builds the fake; only its load is swapped for a rejection.
    sdk.createBanner = (request) => {
      const banner = FakeAdsSdk.prototype.createBanner.call(sdk, request);
      banner.load = () => Promise.reject(new Error('no fill'));
      return banner;
    };
    const { container } = render(<AdBannerPlaceholder />);
    // Lets the rejected load settle, so the hook's catch has run before the area is read.
    await act(() => Promise.resolve());
    expect(area(container).shown).toBe(false);
    expect(area(container).box.style.height).toBe('60px');
  });
});
