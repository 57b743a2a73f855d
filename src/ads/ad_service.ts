import { NoAdsSdk, type AdSize, type AdsSdk } from '../platform/ads_sdk';
import { readScreenMedia, type ScreenMedia } from '../platform/screen_media';

/**
 * The app's ad service and what it learnt this run: handed out by the root scope. No ads until
 * start-up installs a configured service.
 */
export class AdService {
  sdk: AdsSdk = new NoAdsSdk();
  /** The anchored adaptive size for this screen, asked once per run (again while the answer is none). */
  adaptiveBannerSize: AdSize | null = null;

  async calcAdaptiveBannerSize(media: ScreenMedia = readScreenMedia()): Promise<void> {
    if (this.adaptiveBannerSize) return;
    const width = Math.trunc(media.width);
    this.adaptiveBannerSize = await this.sdk.getAnchoredAdaptiveBannerSize('portrait', width);
  }
}
