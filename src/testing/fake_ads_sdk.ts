/*
 * Stands in for the ads service in tests without loading anything. The SDK object hands out
 * banners and keeps them in `banners`, where a test picks one up and decides with `arrive()` when
 * its ad is reported as drawn. Set the size answers before the code under test asks for them.
 */
import type { AdBanner, AdSize, AdsSdk, BannerOrientation, BannerRequest, RequestConfiguration } from '../platform/ads_sdk';

/** banners load when the test says so; every call is recorded. */
export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  readonly banners: FakeAdBanner[] = [];
  /**
   * Null, the default, is the answer of a service that has no adaptive size to offer.
   */
  adaptiveAnswer: AdSize | null = null;
  smartSize: AdSize = { orientation: 'portrait', width: 411, height: 90 };

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.calls.push(`setRequestConfiguration ${JSON.stringify(configuration)}`);
    return Promise.resolve();
  }

  getAnchoredAdaptiveBannerSize(orientation: BannerOrientation, width: number): Promise<AdSize | null> {
    this.calls.push(`adaptive ${orientation} ${width}`);
    return Promise.resolve(this.adaptiveAnswer);
  }

  smartBannerSize(): AdSize {
    return this.smartSize;
  }

  /**
   * Leaves no entry in `calls`; look in `banners`, which keeps the order of creation.
   */
  createBanner(request: BannerRequest): AdBanner {
    const banner = new FakeAdBanner(request);
    this.banners.push(banner);
    return banner;
  }
}

export class FakeAdBanner implements AdBanner {
  loads = 0;
  disposed = false;
  element: HTMLElement | null = null;

  constructor(readonly request: BannerRequest) {}

  get size(): AdSize {
    return this.request.size;
  }

  /**
   * Resolves at once but does not report the ad: `onLoaded` runs only through `arrive()`, so a
   * test can look at the state in between.
   */
  load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }

  mount(element: HTMLElement): void {
    this.element = element;
    const ad = element.ownerDocument.createElement('div');
    ad.className = 'fake-ad';
    ad.style.width = `${this.size.width}px`;
    ad.style.height = `${this.size.height}px`;
    element.appendChild(ad);
  }

  /** The service reports the ad drawn. */
  arrive(): void {
    // After `dispose()` a late arrival is swallowed and the request hears nothing.
    if (!this.disposed) this.request.onLoaded();
  }

  dispose(): void {
    // Only sets the flag; the element drawn by `mount` stays where it is.
    this.disposed = true;
  }
}
