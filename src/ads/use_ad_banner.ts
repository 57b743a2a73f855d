import { useEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import { config } from '../config';
import type { AdBanner } from '../platform/ads_sdk';
import { useScoped } from '../ui/object_scope';
import { AdService } from './ad_service';

/** What the banner hook gives its area. */
export interface AdBannerHandle {
  /** The element the banner draws into; it must be in the page before the banner can arrive. */
  viewHost: RefObject<HTMLDivElement | null>;
  /** The loaded banner, none until the service reports it drawn. */
  bannerView: AdBanner | null;
  /** The service the banner came from. */
  ads: AdService;
}

/**
 * The banner of one area: created when the area first mounts, released when it unmounts.
 * `onLoaded` runs once the banner has arrived (the area rebuilds to show it).
 */
export function useAdBanner(onLoaded: () => void): AdBannerHandle {
  const ads = useScoped(AdService);
  const bannerRef = useRef<AdBanner | null>(null);
  const bannerViewRef = useRef<AdBanner | null>(null);
  const viewHost = useRef<HTMLDivElement>(null);
  const loadedAction = useRef(onLoaded);
  loadedAction.current = onLoaded;

  useEffect(() => {
    const setupBanner = (loaded: () => void) => {
      const sdk = ads.sdk;
      const size = ads.adaptiveBannerSize ?? sdk.smartBannerSize();
      const banner = sdk.createBanner({
        adUnitId: config.adUnitId,
        size,
        onLoaded: () => {
          if (bannerRef.current !== banner) return; // released meanwhile
          bannerViewRef.current = banner;
          loaded();
        },
      });
      bannerRef.current = banner;
      banner.load().catch(() => undefined); // a banner that fails leaves the area empty
      if (viewHost.current) banner.mount(viewHost.current);
    };
    const disposeBanner = () => {
      const banner = bannerRef.current;
      bannerRef.current = null;
      bannerViewRef.current = null;
      banner?.dispose();
    };
    try {
      setupBanner(() => loadedAction.current());
    } catch {
      // No banner this time; the page plays on.
    }
    return disposeBanner;
  }, [ads]);

  return { viewHost, bannerView: bannerViewRef.current, ads };
}
