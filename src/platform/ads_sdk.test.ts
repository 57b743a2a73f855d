/*
 * Pins the banner height rules at their limits, then checks that the SDK without ads uses them.
 */
import { describe, expect, it } from 'vitest';
import { NoAdsSdk, anchoredAdaptiveSizeFor, smartBannerSizeFor, type AdsSdk } from './ads_sdk';

describe('banner size rules', () => {
  // For 411 wide, 411 * 50 / 320 rounds to 64. At 300 by 200 the scaled 47 is capped to 30 by the
  // 15 % rule and then raised to 50, so the minimum wins over the cap.
  it.each([
    // width, screen height -> adaptive height
    [411, 797, 64],
    [360, 640, 56],
    [320, 568, 50],
    [480, 900, 75],
    [480, 400, 60], // 15 % of a short screen caps it
    [300, 200, 50], // never under 50
    [1024, 1366, 90], // never over 90
  ])('anchored adaptive, %i wide on a %i high screen: %i high', (width, screenHeight, height) => {
    expect(anchoredAdaptiveSizeFor(width, screenHeight)).toEqual({ orientation: 'portrait', width, height });
  });

  it('anchored adaptive cuts the width toward zero and has no answer without a screen', () => {
    expect(anchoredAdaptiveSizeFor(411.9, 797)?.width).toBe(411);
    expect(anchoredAdaptiveSizeFor(0, 797)).toBeNull();
    // NaN fails the greater-than-zero test like zero does, so it gives null and not a NaN height.
    expect(anchoredAdaptiveSizeFor(411, Number.NaN)).toBeNull();
  });

  // Both limits belong to the lower step: 400 still gives 32, and 720 still gives 50.
  it.each([
    [400, 32],
    [401, 50],
    [720, 50],
    [721, 90],
  ])('smart banner on a screen %i high is %i high and the full width', (screenHeight, height) => {
    expect(smartBannerSizeFor({ width: 411.4, height: screenHeight, topInset: 0 })).toEqual({
      orientation: 'portrait',
      width: 411,
      height,
    });
  });
});

describe('NoAdsSdk', () => {
  it('knows no adaptive size and sizes smart banners by the screen', async () => {
    // Typed as the interface because the class declares this method without parameters, and the
    // call below passes two.
    const sdk: AdsSdk = new NoAdsSdk();
    expect(await sdk.getAnchoredAdaptiveBannerSize('portrait', 411)).toBeNull();
    const screen = new NoAdsSdk(() => ({ width: 360, height: 640, topInset: 24 }));
    expect(screen.smartBannerSize()).toEqual({ orientation: 'portrait', width: 360, height: 50 });
  });
});
