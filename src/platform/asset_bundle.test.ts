import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, takeStartTexts, WebAssetBundle } from './asset_bundle';
import { reportError } from './crash_reporting';
import { LEAVING_GRACE_MS, watchPageLifecycle } from './page_lifecycle';

const loadFailed = () => new TypeError('Load failed');
const body = (text: () => Promise<string>) => Promise.resolve({ ok: true, status: 200, text } as Response);

/** A stand-in window whose pagehide and pageshow the test fires. */
function lifecycle() {
  const target = new EventTarget();
  watchPageLifecycle(target as unknown as Window);
  return (type: 'pagehide' | 'pageshow') => target.dispatchEvent(new Event(type));
}

describe('a load that fails', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'no connection', fetch: () => Promise.reject(loadFailed()), leaving: false, failure: 'connection' },
    { name: 'a body that breaks off', fetch: () => body(() => Promise.reject(loadFailed())), leaving: false, failure: 'connection' },
    { name: 'an HTTP error, even as the page is left', fetch: () => Promise.resolve({ ok: false, status: 404 } as Response), leaving: true, failure: 'refused' },
    { name: 'an aborted fetch', fetch: () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')), leaving: false, failure: 'aborted' },
    { name: 'cut off after the page was hidden', fetch: () => Promise.reject(loadFailed()), leaving: true, failure: 'aborted' },
    { name: 'a body cut off after the page was hidden', fetch: () => body(() => Promise.reject(loadFailed())), leaving: true, failure: 'aborted' },
  ])('$name: an AssetLoadError of failure "$failure"', async ({ fetch, leaving, failure }) => {
    const bundle = new WebAssetBundle('/', fetch, () => leaving);
    const error: unknown = await bundle.loadString('assets/languages/uk.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).message).toMatch(/^could not load asset "assets\/languages\/uk\.json": /);
    expect((error as AssetLoadError).failure).toBe(failure);
  });

  it('is reported at once when refused, never when aborted, and a moment later for a lost connection unless the page goes meanwhile', () => {
    vi.useFakeTimers();
    const fire = lifecycle();
    fire('pageshow');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const told = () => logged.mock.calls.map((c) => String((c[1] as Error).message).replace(/^.*: /, ''));

    reportError(new AssetLoadError('a', 'HTTP 404', 'refused'), 'texts');
    reportError(new AssetLoadError('b', 'aborted', 'aborted'), 'texts');
    reportError(new AssetLoadError('c', 'Load failed', 'connection'), 'texts');
    expect(told()).toEqual(['HTTP 404']);
    vi.advanceTimersByTime(LEAVING_GRACE_MS);
    expect(told()).toEqual(['HTTP 404', 'Load failed']);

    // The page is left right after the failure: WebKit fires pagehide after it rejects the loads.
    reportError(new AssetLoadError('d', 'cut off', 'connection'), 'texts');
    fire('pagehide');
    fire('pageshow'); // and even when it comes back from the back-forward cache
    vi.advanceTimersByTime(LEAVING_GRACE_MS);
    expect(told()).toEqual(['HTTP 404', 'Load failed']);
  });

  it('is tried again on the next call, and a text once read is kept', async () => {
    const fetch = vi.fn<(url: string) => Promise<Response>>().mockRejectedValueOnce(loadFailed()).mockImplementation(() => body(() => Promise.resolve('{"a":1}')));
    const bundle = new WebAssetBundle('/base/', fetch, () => false);
    await expect(bundle.loadString('a.json')).rejects.toBeInstanceOf(AssetLoadError);
    await expect(bundle.loadString('a.json')).resolves.toBe('{"a":1}');
    await expect(bundle.loadString('a.json')).resolves.toBe('{"a":1}');
    expect(fetch.mock.calls).toEqual([['/base/a.json'], ['/base/a.json']]);
  });
});

describe('reads under way and the start-up texts', () => {
  it('a second load of a text being read joins its read; a failed read is tried again', async () => {
    let answer = (_: Response) => {};
    const fetch = vi
      .fn<(url: string) => Promise<Response>>()
      .mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)))
      .mockRejectedValueOnce(loadFailed())
      .mockImplementation(() => body(() => Promise.resolve('B')));
    const bundle = new WebAssetBundle('/', fetch, () => false);
    const first = bundle.loadString('a');
    const second = bundle.loadString('a');
    answer({ ok: true, status: 200, text: () => Promise.resolve('A') } as Response);
    await expect(Promise.all([first, second])).resolves.toEqual(['A', 'A']);
    await expect(bundle.loadString('b')).rejects.toBeInstanceOf(AssetLoadError);
    await expect(bundle.loadString('b')).resolves.toBe('B');
    expect(fetch.mock.calls).toEqual([['/a'], ['/b'], ['/b']]);
  });

  it('prefetched texts are read once, at once; a prefetch that fails is met by the load that takes it', async () => {
    const fetch = vi.fn((url: string) => (url === '/bad' ? Promise.reject(loadFailed()) : body(() => Promise.resolve(url))));
    const bundle = new WebAssetBundle('/', fetch, () => false);
    bundle.prefetch(['a', 'bad']);
    expect(fetch.mock.calls).toEqual([['/a'], ['/bad']]);
    const bad = bundle.loadString('bad');
    await expect(bundle.loadString('a')).resolves.toBe('/a');
    await expect(bad).rejects.toBeInstanceOf(AssetLoadError);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('the page names its start-up texts once', () => {
    const host: { __korvantaStartTexts?: readonly string[] } = { __korvantaStartTexts: ['assets/words/words_en_3'] };
    expect(takeStartTexts(host)).toEqual(['assets/words/words_en_3']);
    expect(takeStartTexts(host)).toEqual([]);
    expect(takeStartTexts({})).toEqual([]);
  });
});
