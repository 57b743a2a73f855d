import { config } from '../config';
import { getAdsSdk, setAdsSdk, type AdsSdk } from '../platform/ads_sdk';
import { reportError } from '../platform/crash_reporting';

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
export async function initializeAds(settings: AdSettings = config, gpt: () => Promise<AdsSdk> = loadGpt): Promise<void> {
  try {
    if (settings.adUnitId) setAdsSdk(await gpt());
    const sdk = getAdsSdk();
    await sdk.initialize();
    await sdk.setRequestConfiguration({ testDeviceIds: settings.adTestDevices });
  } catch (e) {
    setAdsSdk(null); // back to no ads: the banner area stays reserved and empty
    reportError(e, 'ads');
  }
}
