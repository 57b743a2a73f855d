import { useCallback, useState } from 'preact/hooks';
import { BANNER_AREA_HEIGHT } from '../ui/sizes_manager';
import { useAdBanner } from './use_ad_banner';
import './ad_banner_placeholder.css';

/**
 * The banner area at the top of the game page: its full height from the first frame, the reserved
 * height before any banner is known, so nothing below moves when one arrives.
 */
export function AdBannerPlaceholder() {
  const [, setBuilds] = useState(0);
  const rebuild = useCallback(() => setBuilds((n) => n + 1), []);
  const { viewHost, bannerView, ads } = useAdBanner(rebuild);
  const height = ads.adaptiveBannerSize?.height ?? BANNER_AREA_HEIGHT;
  return (
    <div class="ad-banner-placeholder" style={{ height: `${height}px` }}>
      <div
        ref={viewHost}
        class={bannerView ? 'ad-banner-placeholder-view' : 'ad-banner-placeholder-view ad-banner-placeholder-empty'}
        aria-hidden={bannerView ? undefined : 'true'}
      />
    </div>
  );
}
