import { config } from '../config';
import { NoAdsSdk, type AdsSdk } from '../platform/ads_sdk';
import { reportError } from '../platform/crash_reporting';
import type { AdService } from './ad_service';

export interface AdSettings {
  readonly adUnitId: string;
  readonly adTestDevices: readonly string[];
}

/** The Google Publisher Tag code is fetched only when an ad unit is configured. */
async function loadGpt(): Promise<AdsSdk> {
  const { GptAdsSdk } = await import('../platform/gpt_ads_sdk');
  return new GptAdsSdk();
}

/** Starts the ad service once, at start-up. Never throws: without ads the game plays on. */
export async function initializeAds(ads: AdService, settings: AdSettings = config, gpt: () => Promise<AdsSdk> = loadGpt): Promise<void> {
  try {
    if (settings.adUnitId) ads.sdk = await gpt();
    const sdk = ads.sdk;
    await sdk.initialize();
    await sdk.setRequestConfiguration({ testDeviceIds: settings.adTestDevices });
  } catch (e) {
    ads.sdk = new NoAdsSdk(); // back to no ads: the banner area stays reserved and empty
    reportError(e, 'ads');
  }
}
