import {
  anchoredAdaptiveSizeFor,
  smartBannerSizeFor,
  type AdBanner,
  type AdSize,
  type AdsSdk,
  type BannerOrientation,
  type BannerRequest,
  type RequestConfiguration,
} from './ads_sdk';
import { readScreenMedia, type ScreenMedia } from './screen_media';

export const GPT_URL = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';
const SCRIPT_ID = 'korvanta-gpt';

/** The part of the Google Publisher Tag API we use. */
export interface GptSlot {
  addService(service: GptPubAds): GptSlot;
}

export interface GptSlotEvent {
  slot: GptSlot;
  /** Only on slotRenderEnded: no ad was served. */
  isEmpty?: boolean;
}

export interface GptPubAds {
  addEventListener(type: 'slotOnload' | 'slotRenderEnded', listener: (event: GptSlotEvent) => void): GptPubAds;
  setTargeting(key: string, value: string | string[]): GptPubAds;
}

export interface GoogleTag {
  cmd: { push(command: () => void): unknown };
  pubads(): GptPubAds;
  defineSlot(adUnitPath: string, size: [number, number][], elementId: string): GptSlot | null;
  enableServices(): void;
  display(elementId: string): void;
  destroySlots(slots?: GptSlot[]): boolean;
}

/** The window as GPT finds it: the command queue exists before the library arrives. */
export interface GptHost {
  googletag?: Partial<GoogleTag>;
}

let nextSlotId = 0;

/** Banners from Google Ad Manager; gpt.js is fetched only when an ad unit is configured. */
export class GptAdsSdk implements AdsSdk {
  private readonly _banners = new Map<GptSlot, GptBanner>();
  private _started = false;

  constructor(
    private readonly _host: GptHost = window as unknown as GptHost,
    private readonly _doc: Document = document,
    private readonly _media: () => ScreenMedia = readScreenMedia,
  ) {}

  /** Queues the set-up and starts fetching the library; does not wait for the network. */
  initialize(): Promise<void> {
    this._start();
    return Promise.resolve();
  }

  setRequestConfiguration({ testDeviceIds }: RequestConfiguration): Promise<void> {
    this._start();
    const ids = [...testDeviceIds];
    // The web has no device identifiers: the list goes out as page targeting, for test line items.
    if (ids.length > 0) this.run((tag) => tag.pubads().setTargeting('test_devices', ids));
    return Promise.resolve();
  }

  getAnchoredAdaptiveBannerSize(orientation: BannerOrientation, width: number): Promise<AdSize | null> {
    if (orientation !== 'portrait') return Promise.resolve(null);
    return Promise.resolve(anchoredAdaptiveSizeFor(width, this._media().height));
  }

  smartBannerSize(): AdSize {
    return smartBannerSizeFor(this._media());
  }

  createBanner(request: BannerRequest): AdBanner {
    this._start();
    return new GptBanner(this, request);
  }

  /** Runs a command once the library is there (at once when it already is). */
  run(command: (tag: GoogleTag) => void): void {
    const host = this._host;
    host.googletag ??= {};
    host.googletag.cmd ??= [];
    host.googletag.cmd.push(() => command(host.googletag as GoogleTag));
  }

  watch(slot: GptSlot, banner: GptBanner): void {
    this._banners.set(slot, banner);
  }

  unwatch(slot: GptSlot): void {
    this._banners.delete(slot);
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    this.run((tag) => {
      const pubads = tag.pubads();
      pubads.addEventListener('slotOnload', (e) => this._banners.get(e.slot)?.arrived());
      pubads.addEventListener('slotRenderEnded', (e) => {
        if (!e.isEmpty) this._banners.get(e.slot)?.arrived();
      });
      tag.enableServices();
    });
    if (this._doc.getElementById(SCRIPT_ID)) return;
    const script = this._doc.createElement('script');
    script.id = SCRIPT_ID;
    script.async = true;
    script.src = GPT_URL;
    // Offline or blocked: the queue never runs and the banner area stays empty.
    script.onerror = () => undefined;
    this._doc.head.appendChild(script);
  }
}

/** The creative sizes a slot accepts: its own, and the classic phone banner when that fits. */
export function slotSizes(size: AdSize): [number, number][] {
  const sizes: [number, number][] = [[size.width, size.height]];
  if (size.width >= 320 && size.height >= 50 && !(size.width === 320 && size.height === 50)) sizes.push([320, 50]);
  return sizes;
}

class GptBanner implements AdBanner {
  private _element: HTMLElement | null = null;
  private _wanted = false;
  private _requested = false;
  private _disposed = false;
  private _reported = false;
  private _slot: GptSlot | null = null;

  constructor(
    private readonly _sdk: GptAdsSdk,
    private readonly _request: BannerRequest,
  ) {}

  get size(): AdSize {
    return this._request.size;
  }

  load(): Promise<void> {
    this._wanted = true;
    this._requestWhenReady();
    return Promise.resolve();
  }

  mount(element: HTMLElement): void {
    this._element = element;
    this._requestWhenReady();
  }

  arrived(): void {
    if (this._disposed || this._reported) return;
    this._reported = true;
    this._request.onLoaded();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._sdk.run((tag) => {
      if (!this._slot) return;
      this._sdk.unwatch(this._slot);
      tag.destroySlots([this._slot]);
      this._slot = null;
    });
  }

  /** A slot needs both the request and the element it draws into. */
  private _requestWhenReady(): void {
    const element = this._element;
    if (!element || !this._wanted || this._requested || this._disposed) return;
    this._requested = true;
    if (!element.id) element.id = `korvanta-ad-${++nextSlotId}`;
    const id = element.id;
    this._sdk.run((tag) => {
      if (this._disposed) return;
      const slot = tag.defineSlot(this._request.adUnitId, slotSizes(this.size), id);
      if (!slot) return;
      slot.addService(tag.pubads());
      this._slot = slot;
      this._sdk.watch(slot, this);
      tag.display(id);
    });
  }
}
