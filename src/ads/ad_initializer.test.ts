/*
 * Covers the start-up of ads along its three paths: no ad unit, a working service, and a failure.
 * The loader is passed in as an argument, so a test decides what it yields or how it fails, then
 * looks at which SDK the service ends up holding.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoAdsSdk } from '../platform/ads_sdk';
import { FakeAdsSdk } from '../testing/fake_ads_sdk';
import { initializeAds } from './ad_initializer';
import { AdService } from './ad_service';

describe('initializeAds', () => {
  it('without an ad unit: no ad code is fetched and the no-ads service serves', async () => {
    const gpt = vi.fn(() => Promise.resolve(new FakeAdsSdk()));
    const ads = new AdService();
    await initializeAds(ads, { adUnitId: '', adTestDevices: ['x'] }, gpt);
    expect(gpt).not.toHaveBeenCalled();
    expect(ads.sdk).toBeInstanceOf(NoAdsSdk);
    expect(document.querySelector('script')).toBeNull();
  });

  it('with an ad unit: loads the service, initialises it, then sets the test devices and nothing else', async () => {
    const sdk = new FakeAdsSdk();
    const ads = new AdService();
    await initializeAds(ads, { adUnitId: '/123/korvanta', adTestDevices: ['pixel-5'] }, () => Promise.resolve(sdk));
    expect(ads.sdk).toBe(sdk);
    // The list is compared whole and in order, so an extra call or a configuration sent before
    // initialising fails the test.
    expect(sdk.calls).toEqual(['initialize', 'setRequestConfiguration {"testDeviceIds":["pixel-5"]}']);
  });

  // The two failures leave different states: a failed fetch never replaces the SDK, while a failed
  // start happens after the new one is installed, so the fallback has to put a no-ads SDK back.
  it.each([
    ['the ad code cannot be fetched', () => Promise.reject(new Error('offline'))],
    [
      'the service fails to start',
      () => {
        const sdk = new FakeAdsSdk();
        sdk.initialize = () => Promise.reject(new Error('blocked'));
        return Promise.resolve(sdk);
      },
    ],
  ])('when %s it reports, falls back to no ads and does not throw', async (_, gpt) => {
    // Silences the expected report and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ads = new AdService();
    await expect(initializeAds(ads, { adUnitId: '/123/korvanta', adTestDevices: [] }, gpt)).resolves.toBeUndefined();
    expect(ads.sdk).toBeInstanceOf(NoAdsSdk);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
