import { readScreenMedia, type ScreenMedia } from './screen_media';

export type BannerOrientation = 'portrait' | 'landscape';

/** A banner size in whole CSS pixels. */
export interface AdSize {
  orientation: BannerOrientation;
  width: number;
  height: number;
}

export interface RequestConfiguration {
  testDeviceIds: readonly string[];
}

export interface BannerRequest {
  adUnitId: string;
  size: AdSize;
  /** Called once, when the banner has arrived and is drawn. */
  onLoaded: () => void;
}

export interface AdBanner {
  readonly size: AdSize;
  /** Asks for an ad; a banner that gets none simply never reports a load. */
  load(): Promise<void>;
  /** The view that shows the banner: the element it draws into. */
  mount(element: HTMLElement): void;
  /** Frees the banner; it reports nothing afterwards. */
  dispose(): void;
}

/** What the game needs from an ad service. */
export interface AdsSdk {
  initialize(): Promise<void>;
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** The anchored adaptive size for the width, or null when the service cannot tell. */
  getAnchoredAdaptiveBannerSize(orientation: BannerOrientation, width: number): Promise<AdSize | null>;
  /** Portrait, the full screen width, a height that follows the screen's height. */
  smartBannerSize(): AdSize;
  createBanner(request: BannerRequest): AdBanner;
}

/** The smart banner rule of the mobile ad services: 32, 50 or 90 high by the screen's height. */
export function smartBannerSizeFor(media: ScreenMedia): AdSize {
  const height = media.height <= 400 ? 32 : media.height <= 720 ? 50 : 90;
  return { orientation: 'portrait', width: Math.trunc(media.width), height };
}

/**
 * The anchored adaptive rule: the 320 x 50 shape scaled to the width, at least 50 high,
 * at most 90 and at most 15 % of the screen's height.
 */
export function anchoredAdaptiveSizeFor(width: number, screenHeight: number): AdSize | null {
  const w = Math.trunc(width);
  if (!(w > 0) || !(screenHeight > 0)) return null;
  const height = Math.max(50, Math.min(Math.round((w * 50) / 320), 90, Math.floor(screenHeight * 0.15)));
  return { orientation: 'portrait', width: w, height };
}

/** No ad unit configured: banners never arrive, the area stays reserved and empty. */
export class NoAdsSdk implements AdsSdk {
  constructor(private readonly _media: () => ScreenMedia = readScreenMedia) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  setRequestConfiguration(): Promise<void> {
    return Promise.resolve();
  }

  getAnchoredAdaptiveBannerSize(): Promise<AdSize | null> {
    return Promise.resolve(null);
  }

  smartBannerSize(): AdSize {
    return smartBannerSizeFor(this._media());
  }

  createBanner({ size }: BannerRequest): AdBanner {
    return {
      size,
      load: () => Promise.resolve(),
      mount: () => undefined,
      dispose: () => undefined,
    };
  }
}
