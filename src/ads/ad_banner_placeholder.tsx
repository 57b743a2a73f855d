import { useCallback, useState } from 'preact/hooks';
import { adaptiveBannerSize, useAdBanner } from './use_ad_banner';
import './ad_banner_placeholder.css';

/** Reserved before any banner is known, so nothing below moves when one arrives. */
export const DEFAULT_BANNER_AREA_HEIGHT = 60;

/** The banner area at the top of the game page: its full height from the first frame. */
export function AdBannerPlaceholder() {
  const [, setBuilds] = useState(0);
  const rebuild = useCallback(() => setBuilds((n) => n + 1), []);
  const { viewHost, bannerView } = useAdBanner(rebuild);
  const height = adaptiveBannerSize?.height ?? DEFAULT_BANNER_AREA_HEIGHT;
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
