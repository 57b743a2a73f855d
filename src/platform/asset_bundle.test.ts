/*
 * Exercises the loading of text assets without a real network or cache: each bundle gets a fake
 * `fetch`, and where it matters a fixed answer to whether the page is being left, or a reader over
 * a fake Cache Storage. The cases follow a text from its source (the precache, a request the page
 * had already begun, a prefetch or a plain fetch) to the callers that share one read of it. Call
 * counts matter as much as the text, since they show when a read was joined, kept or tried again.
 * Failures are followed further, into `reportError`, whose delay depends on the page lifecycle
 * events fired here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, precacheReader, takeStartReads, takeStartTexts, WebAssetBundle } from './asset_bundle';
import { reportError } from './crash_reporting';
import { LEAVING_GRACE_MS, watchPageLifecycle } from './page_lifecycle';

const loadFailed = () => new TypeError('Load failed');
/**
 * The text is a function, so a response can arrive with good headers and still fail while its body
 * is read. The object has no `body` stream: a plain `loadString` has to manage with `text()`.
 */
const body = (text: () => Promise<string>) => Promise.resolve({ ok: true, status: 200, text } as Response);

/** A stand-in window whose pagehide and pageshow the test fires. */
function lifecycle() {
  const target = new EventTarget();
  watchPageLifecycle(target as unknown as Window);
  return (type: 'pagehide' | 'pageshow') => target.dispatchEvent(new Event(type));
}

describe('a load that fails', () => {
  afterEach(() => {
    // Runs even when a test fails halfway. With fake timers left on, the zero timeout in `settle`
    // further down would never fire and its test would hang.
    vi.useRealTimers();
  });

  // The same rejection appears with `leaving` false and true, and only that flag turns
  // "connection" into "aborted". The other two kinds don't depend on it: a 404 stays "refused"
  // while the page is left, and an AbortError is "aborted" while it stays.
  it.each([
    { name: 'no connection', fetch: () => Promise.reject(loadFailed()), leaving: false, failure: 'connection' },
    { name: 'a body that breaks off', fetch: () => body(() => Promise.reject(loadFailed())), leaving: false, failure: 'connection' },
    { name: 'an HTTP error, even as the page is left', fetch: () => Promise.resolve({ ok: false, status: 404 } as Response), leaving: true, failure: 'refused' },
    { name: 'an aborted fetch', fetch: () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')), leaving: false, failure: 'aborted' },
    { name: 'cut off after the page was hidden', fetch: () => Promise.reject(loadFailed()), leaving: true, failure: 'aborted' },
    { name: 'a body cut off after the page was hidden', fetch: () => body(() => Promise.reject(loadFailed())), leaving: true, failure: 'aborted' },
  ])('$name: an AssetLoadError of failure "$failure"', async ({ fetch, leaving, failure }) => {
    const bundle = new WebAssetBundle('/', fetch, () => leaving);
    // The rejection is turned into a value so that several checks can look at one error. Should
    // the load succeed, this would be a string and the `toBeInstanceOf` check would fail.
    const error: unknown = await bundle.loadString('assets/languages/uk.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).message).toMatch(/^could not load asset "assets\/languages\/uk\.json": /);
    expect((error as AssetLoadError).failure).toBe(failure);
  });

  it('is reported at once when refused, never when aborted, and a moment later for a lost connection unless the page goes meanwhile', () => {
    // Has to come before the first `reportError`, so that the wait for a lost connection is set on
    // the fake clock.
    vi.useFakeTimers();
    const fire = lifecycle();
    fire('pageshow');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Keeps only the reason: the greedy pattern removes everything up to the last colon and space,
    // so `could not load asset "a": HTTP 404` becomes `HTTP 404`.
    const told = () => logged.mock.calls.map((c) => String((c[1] as Error).message).replace(/^.*: /, ''));

    reportError(new AssetLoadError('a', 'HTTP 404', 'refused'), 'texts');
    reportError(new AssetLoadError('b', 'aborted', 'aborted'), 'texts');
    reportError(new AssetLoadError('c', 'Load failed', 'connection'), 'texts');
    expect(told()).toEqual(['HTTP 404']);
    vi.advanceTimersByTime(LEAVING_GRACE_MS);
    expect(told()).toEqual(['HTTP 404', 'Load failed']);

    // The page is left right after the failure: WebKit fires pagehide after it rejects the loads.
    reportError(new AssetLoadError('d', 'cut off', 'connection'), 'texts');
    // The departure falls inside the wait, and the page is shown again before the wait ends. A
    // check made only at the end would find a visible page and report the error, so the pagehide
    // itself has to cancel the report.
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
    // Three loads make two requests: the failed one and its retry. The third load is answered from
    // the kept text.
    expect(fetch.mock.calls).toEqual([['/base/a.json'], ['/base/a.json']]);
  });
});

describe('reads under way and the start-up texts', () => {
  it('a second load of a text being read joins its read; a failed read is tried again', async () => {
    // Does nothing until the first fetch runs and puts its resolver here. `loadString('a')` must
    // therefore call `fetch` before it returns, or the answer below would be lost and the await
    // would never end.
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
    // Asked for in the same turn as the prefetch, while that read is still pending, so this load
    // joins it and receives its failure. That makes two fetches in all, not three.
    const bad = bundle.loadString('bad');
    await expect(bundle.loadString('a')).resolves.toBe('/a');
    await expect(bad).rejects.toBeInstanceOf(AssetLoadError);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('the page names its start-up texts once', () => {
    const host: { __korvantaStartTexts?: readonly string[] } = { __korvantaStartTexts: ['assets/words/words_en'] };
    expect(takeStartTexts(host)).toEqual(['assets/words/words_en']);
    expect(takeStartTexts(host)).toEqual([]);
    expect(takeStartTexts({})).toEqual([]);
  });
});

describe('texts read from the precache in the page', () => {
  const scope = 'https://game.example/';
  const precache = `workbox-precache-v2-${scope}`;
  type Entry = { url: string; ok?: boolean; text: () => Promise<string> };
  /** Cache Storage holding `entries` under `name`, matched the way the browser matches them. */
  function storage(name: string, entries: Entry[]) {
    // Opening a cache that does not exist creates it in a browser, so the names opened are
    // recorded to prove that a missing precache is left unmade.
    const opened: string[] = [];
    // Applied to the entry's address only, so `words_en?__WB_REVISION__=a1` matches a request for
    // `words_en` when `ignoreSearch` is set. The whole path is compared, which keeps `words_en0`
    // from matching.
    const path = (url: string) => url.replace(/\?.*$/, '');
    const cache = {
      matchAll: (url: string, options?: CacheQueryOptions) =>
        Promise.resolve(
          entries
            .filter((e) => (options?.ignoreSearch ? path(e.url) === url : e.url === url))
            .map((e) => ({ ok: e.ok ?? true, status: e.ok === false ? 404 : 200, text: e.text }) as Response),
        ),
    };
    const caches = {
      has: (n: string) => Promise.resolve(n === name),
      open: (n: string) => {
        opened.push(n);
        return Promise.resolve(cache);
      },
    } as unknown as CacheStorage;
    return { caches, opened };
  }
  const text = (t: string) => () => Promise.resolve(t);
  const words = `${scope}assets/words/words_en`;

  // Only a single, successful, readable entry is used. Two revisions both match once the query is
  // ignored, and the network then decides instead of either entry.
  it.each([
    { name: 'a revisioned entry', cacheName: precache, entries: [{ url: `${words}?__WB_REVISION__=a1`, text: text('cached') }], read: 'cached' },
    { name: 'no precache: none is made', cacheName: 'other', entries: [{ url: words, text: text('cached') }], read: 'network' },
    { name: 'no entry for the text', cacheName: precache, entries: [{ url: `${words}0`, text: text('cached') }], read: 'network' },
    { name: 'two versions while an update installs', cacheName: precache, entries: [{ url: `${words}?__WB_REVISION__=a1`, text: text('old') }, { url: `${words}?__WB_REVISION__=b2`, text: text('new') }], read: 'network' },
    { name: 'an error kept as an entry', cacheName: precache, entries: [{ url: words, ok: false, text: text('Not found') }], read: 'network' },
    { name: 'an entry whose body cannot be read', cacheName: precache, entries: [{ url: words, text: () => Promise.reject(new TypeError('corrupted')) }], read: 'network' },
  ])('$name: read from the $read', async ({ cacheName, entries, read }) => {
    const { caches, opened } = storage(cacheName, entries);
    const fetch = vi.fn(() => body(() => Promise.resolve('network')));
    const bundle = new WebAssetBundle(scope, fetch, () => false, precacheReader(scope, caches));
    await expect(bundle.loadString('assets/words/words_en')).resolves.toBe(read);
    expect(fetch).toHaveBeenCalledTimes(read === 'network' ? 1 : 0);
    expect(opened).toEqual(cacheName === precache ? [precache] : []);
  });

  it('a cache that fails is met by the network, and its failure is the network\'s', async () => {
    const caches = { has: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as CacheStorage;
    // The first load fails in both places, and the error must carry the network's kind,
    // "connection", not the cache's SecurityError.
    const fetch = vi.fn().mockRejectedValueOnce(loadFailed()).mockImplementation(() => body(() => Promise.resolve('network')));
    const bundle = new WebAssetBundle(scope, fetch, () => false, precacheReader(scope, caches));
    const error: unknown = await bundle.loadString('a').catch((e: unknown) => e);
    expect((error as AssetLoadError).failure).toBe('connection');
    await expect(bundle.loadString('a')).resolves.toBe('network');
    expect(precacheReader(scope, undefined)).toBeUndefined();
  });
});

describe('a text read as it arrives', () => {
  /** A body of these byte pieces, each sent when the test calls `send` (then the end). */
  function gatedBody(pieces: Uint8Array[]) {
    // Replaced at each pull by a function that releases one piece, or closes the stream once the
    // pieces have run out. The returned `send` is a wrapper that looks this variable up when
    // called; handing out the variable's value would give the caller this empty function for good.
    let send = (): void => {};
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve) => {
          send = () => {
            if (sent < pieces.length) controller.enqueue(pieces[sent++]);
            else controller.close();
            resolve();
          };
        }),
    });
    return { body, send: () => send() };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('tells each listener the text so far, a late one at once; a text at hand tells nobody', async () => {
    // "Ж" is two bytes, split across the pieces: the decoder must hold the first one back.
    const bytes = new TextEncoder().encode('AB\nЖ\n');
    // The six bytes are A, B, a newline, the two of "Ж" and a newline. The cut after four leaves
    // half a letter at the end of the first piece, so listeners must see `AB\n` with no
    // replacement character.
    const { body, send } = gatedBody([bytes.slice(0, 4), bytes.slice(4)]);
    const fetch = vi.fn((_url: string) => Promise.resolve(new Response(body)));
    const bundle = new WebAssetBundle('/', fetch, () => false);
    const path = 'assets/words/words_ru';
    const first: string[] = [];
    const whole = bundle.loadStreamed(path, (t) => first.push(t));
    await settle();
    send();
    await settle();
    expect(first).toEqual(['AB\n']);
    const late: string[] = [];
    const lateWhole = bundle.loadStreamed(path, (t) => late.push(t));
    // Checked with no await in between: a late listener gets the text so far during the call
    // itself, not with the next piece.
    expect(late).toEqual(['AB\n']);
    send();
    await settle();
    // The third call has no piece left and closes the stream, which lets both loads resolve. It
    // brings no new text, so the listeners' lists stay at two entries.
    send();
    await expect(whole).resolves.toBe('AB\nЖ\n');
    await expect(lateWhole).resolves.toBe('AB\nЖ\n');
    expect(first).toEqual(['AB\n', 'AB\nЖ\n']);
    expect(late).toEqual(['AB\n', 'AB\nЖ\n']);
    expect(fetch).toHaveBeenCalledTimes(1);
    const again: string[] = [];
    await expect(bundle.loadStreamed(path, (t) => again.push(t))).resolves.toBe('AB\nЖ\n');
    expect(again).toEqual([]);
  });

  it('takes the request the page began for a path, once; the next read of it fetches', async () => {
    const begun = Promise.resolve(new Response('PAGE\n'));
    const host: { __korvantaStartReads?: Record<string, Promise<Response>> } = { __korvantaStartReads: { 'assets/words/words_en': begun } };
    const reads = takeStartReads(host);
    expect(host.__korvantaStartReads).toBeUndefined();
    expect(takeStartReads(host).size).toBe(0);
    const fetch = vi.fn((_url: string) => Promise.resolve(new Response('NET\n')));
    const bundle = new WebAssetBundle('/', fetch, () => false);
    bundle.adopt(reads);
    await expect(bundle.loadStreamed('assets/words/words_en', () => {})).resolves.toBe('PAGE\n');
    expect(fetch).not.toHaveBeenCalled();
    // A failed begun read is met like a fetch's, and the next read goes to the network.
    const failing = new WebAssetBundle('/', fetch, () => false);
    // The begun response is used up by the first load even though it is a 404. Were it kept, the
    // retry would meet the same refusal instead of reaching `fetch`.
    failing.adopt(new Map([['assets/words/words_ru', Promise.resolve(new Response('gone', { status: 404 }))]]));
    await expect(failing.loadString('assets/words/words_ru')).rejects.toMatchObject({ failure: 'refused' });
    await expect(failing.loadString('assets/words/words_ru')).resolves.toBe('NET\n');
    expect(fetch).toHaveBeenCalledWith('/assets/words/words_ru');
  });
});
