/*
 * Drives the banner adapter with a fake tag library that writes each call it cares about to a text
 * log, while script elements go into the real document. A test gets the pair from setup(), calls
 * the sdk or its banners, lets queued commands run with arrive(), and plays library events back
 * with fire(). Order matters: before arrive() a pushed command leaves nothing in the log or in
 * slots, and after it a push runs at once. The size rule for slots is checked apart, without the
 * library.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GPT_URL, GptAdsSdk, slotSizes, type GoogleTag, type GptHost, type GptPubAds, type GptSlot, type GptSlotEvent } from './gpt_ads_sdk';

type Listener = (e: GptSlotEvent) => void;

/** A stand-in for the library: commands wait in the queue until `arrive()`, as before gpt.js is fetched. */
function fakeGoogletag() {
  const queue: (() => void)[] = [];
  let ready = false;
  const listeners: Record<string, Listener[]> = {};
  const log: string[] = [];
  const slots: { slot: GptSlot; path: string; sizes: [number, number][]; id: string }[] = [];
  const pubads: GptPubAds = {
    addEventListener(type, listener) {
      (listeners[type] ??= []).push(listener);
      return pubads;
    },
    setTargeting(key, value) {
      log.push(`targeting ${key}=${String(value)}`);
      return pubads;
    },
  };
  const tag: GoogleTag = {
    cmd: { push: (c: () => void) => (ready ? c() : queue.push(c)) },
    pubads: () => pubads,
    defineSlot(path, sizes, id) {
      // The sdk finds a banner by the identity of its slot object, so events must carry the very
      // object stored in slots; a look-alike would reach no banner.
      const slot: GptSlot = { addService: () => slot };
      slots.push({ slot, path, sizes, id });
      log.push(`define ${path} ${id}`);
      return slot;
    },
    enableServices: () => log.push('enableServices'),
    display: (id) => log.push(`display ${id}`),
    destroySlots: (s) => {
      // Slots are turned back into their element ids, so a destroyed slot can be read from the log
      // by name.
      log.push(`destroy ${s?.map((x) => slots.find((y) => y.slot === x)?.id).join()}`);
      return true;
    },
  };
  const host: GptHost = { googletag: tag };
  return {
    host,
    log,
    slots,
    arrive() {
      // Set before the queue is drained, so a command that pushes another during the drain has it
      // run at once instead of left behind. splice(0) empties the queue, so a second arrival
      // repeats nothing.
      ready = true;
      for (const c of queue.splice(0)) c();
    },
    fire(type: 'slotOnload' | 'slotRenderEnded', e: GptSlotEvent) {
      for (const l of listeners[type] ?? []) l(e);
    },
  };
}

/**
 * The height feeds both size calculations; the fractional width goes into the smart size, which is
 * expected to come out as a whole 411.
 */
const media = () => ({ width: 411.4, height: 797, topInset: 0 });
const size = { orientation: 'portrait' as const, width: 411, height: 64 };

function setup() {
  const gpt = fakeGoogletag();
  const sdk = new GptAdsSdk(gpt.host, document, media);
  return { gpt, sdk };
}

describe('GptAdsSdk', () => {
  // The sdk adds no script when it finds one with its id, so an element left over from one test
  // would change what the next one sees.
  afterEach(() => document.querySelectorAll('script').forEach((s) => s.remove()));

  it('fetches gpt.js once, by an async script element, and enables services when it runs', async () => {
    const { gpt, sdk } = setup();
    await sdk.initialize();
    await sdk.setRequestConfiguration({ testDeviceIds: ['pixel-1'] });
    await sdk.initialize();
    // A second sdk has its own started flag and queues its set-up again, but it finds the script
    // by id and adds none.
    new GptAdsSdk(gpt.host, document, media).createBanner({ adUnitId: '/1/k', size, onLoaded: () => undefined });
    const scripts = [...document.querySelectorAll('script')];
    expect(scripts.map((s) => [s.src, s.async])).toEqual([[GPT_URL, true]]);
    expect(gpt.log).toEqual([]); // nothing runs before the library is there
    gpt.arrive();
    // Commands run in the order they were pushed: first set-up, targeting, then the second sdk's
    // set-up. The repeated initialize() added nothing.
    expect(gpt.log).toEqual(['enableServices', 'targeting test_devices=pixel-1', 'enableServices']);
  });

  it('an empty test device list sets no targeting', async () => {
    const { gpt, sdk } = setup();
    await sdk.setRequestConfiguration({ testDeviceIds: [] });
    gpt.arrive();
    expect(gpt.log).toEqual(['enableServices']);
  });

  it('defines the slot in the element it is mounted into, whichever of load and mount comes first', () => {
    const { gpt, sdk } = setup();
    gpt.arrive();
    const first = document.createElement('div');
    const second = document.createElement('div');
    second.id = 'banner-here';
    const a = sdk.createBanner({ adUnitId: '/1/k', size, onLoaded: () => undefined });
    const b = sdk.createBanner({ adUnitId: '/1/k', size: { ...size, width: 300, height: 50 }, onLoaded: () => undefined });
    // Banner a is loaded and then mounted, b the other way round; the slot is defined by whichever
    // call comes second.
    void a.load();
    expect(gpt.slots).toHaveLength(0); // no element yet
    a.mount(first);
    b.mount(second);
    expect(gpt.slots).toHaveLength(1); // b was not asked to load
    void b.load();
    // The first load already requested the slot, so this one must not define another.
    void b.load();
    // 411x64 has room for 320x50 and accepts it too, while 300 is narrower than 320 and leaves b
    // with its own size. The element without an id gets a generated one; the existing id is kept.
    expect(gpt.slots.map((s) => [s.path, s.id, s.sizes])).toEqual([
      ['/1/k', first.id, [[411, 64], [320, 50]]],
      ['/1/k', 'banner-here', [[300, 50]]],
    ]);
    expect(first.id).not.toBe('');
    expect(gpt.log.filter((l) => l.startsWith('display'))).toEqual([`display ${first.id}`, 'display banner-here']);
  });

  it('reports a load once, for its own slot only, and not for an empty render', () => {
    const { gpt, sdk } = setup();
    gpt.arrive();
    const onLoaded = vi.fn();
    const other = vi.fn();
    const banner = sdk.createBanner({ adUnitId: '/1/k', size, onLoaded });
    const neighbour = sdk.createBanner({ adUnitId: '/1/k', size, onLoaded: other });
    banner.mount(document.createElement('div'));
    neighbour.mount(document.createElement('div'));
    void banner.load();
    void neighbour.load();
    // The library has already arrived, so slots were defined during load() and stand in the order
    // of the loads.
    const [mine, theirs] = gpt.slots.map((s) => s.slot);

    gpt.fire('slotRenderEnded', { slot: mine, isEmpty: true });
    gpt.fire('slotOnload', { slot: theirs });
    expect(onLoaded).not.toHaveBeenCalled();
    // Both events mean the ad is there and both reach the banner; the first reports it and the
    // second is swallowed.
    gpt.fire('slotRenderEnded', { slot: mine, isEmpty: false });
    gpt.fire('slotOnload', { slot: mine });
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('dispose destroys the slot and silences it; a banner disposed before the library ran never gets one', () => {
    const { gpt, sdk } = setup();
    const onLoaded = vi.fn();
    const early = sdk.createBanner({ adUnitId: '/1/k', size, onLoaded });
    early.mount(document.createElement('div'));
    void early.load();
    // The request is still queued here. When it runs it sees the disposed flag and stops before
    // defineSlot, and the queued disposal finds no slot to destroy.
    early.dispose();
    gpt.arrive();
    expect(gpt.slots).toHaveLength(0);

    const el = document.createElement('div');
    const banner = sdk.createBanner({ adUnitId: '/1/k', size, onLoaded });
    banner.mount(el);
    void banner.load();
    const [slot] = gpt.slots.map((s) => s.slot);
    banner.dispose();
    // A repeated dispose returns early, so the log holds one destroy line.
    banner.dispose();
    gpt.fire('slotOnload', { slot });
    expect(onLoaded).not.toHaveBeenCalled();
    expect(gpt.log.filter((l) => l.startsWith('destroy'))).toEqual([`destroy ${el.id}`]);
  });

  it('sizes: adaptive by the screen in portrait, none for landscape; smart by the screen height', async () => {
    const { sdk } = setup();
    expect(await sdk.getAnchoredAdaptiveBannerSize('portrait', 411)).toEqual(size);
    // Landscape answers null whatever the width; the screen height is not even read.
    expect(await sdk.getAnchoredAdaptiveBannerSize('landscape', 797)).toBeNull();
    expect(sdk.smartBannerSize()).toEqual({ orientation: 'portrait', width: 411, height: 90 });
  });

  it('builds the command queue on a window without googletag', () => {
    const host: GptHost = {};
    const sdk = new GptAdsSdk(host, document, media);
    void sdk.initialize();
    // The queue is a plain array here, so its length shows the one waiting set-up command; nothing
    // runs it.
    expect(host.googletag?.cmd).toHaveLength(1);
  });
});

describe('slotSizes', () => {
  // The middle row is already the classic size, which must not be listed twice.
  it.each([
    [{ width: 411, height: 64 }, [[411, 64], [320, 50]]],
    [{ width: 320, height: 50 }, [[320, 50]]],
    [{ width: 300, height: 50 }, [[300, 50]]],
  ])('%j accepts %j', (s, sizes) => {
    expect(slotSizes({ orientation: 'portrait', ...s })).toEqual(sizes);
  });
});
