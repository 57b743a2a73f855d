import { pageIsLeaving } from './page_lifecycle';

/** Hears a text as it arrives: all of it received so far, each time more has come. */
export type TextArriving = (soFar: string) => void;

/**
 * Reads text assets by path ("assets/words/words_en") and keeps each text for the whole run.
 * A class rather than an interface, so that the app's object scope can hand the bundle out by type.
 */
export abstract class AssetBundle {
  abstract loadString(path: string): Promise<string>;

  /**
   * As loadString; `arriving` hears the text as it comes over the network (not at all when it is at
   * hand), for a reader that shows its progress. The promise gives the whole text.
   */
  abstract loadStreamed(path: string, arriving: TextArriving): Promise<string>;
}

/**
 * How a load failed: the server answered with an error (refused); no answer came, or the body broke
 * off (connection), which is also how a load cut off by leaving the page looks; or the fetch was
 * aborted, or the page had already gone (aborted).
 */
export type LoadFailure = 'refused' | 'connection' | 'aborted';

export class AssetLoadError extends Error {
  constructor(
    path: string,
    detail: string,
    readonly failure: LoadFailure = 'refused',
  ) {
    super(`could not load asset "${path}": ${detail}`);
    this.name = 'AssetLoadError';
  }
}

type Fetcher = (url: string) => Promise<Response>;

/** A text straight from a local cache, or undefined to read it from the network instead. */
export type CachedReader = (url: string) => Promise<string | undefined>;

/** The page's Cache Storage, if it may have one: the look itself may throw where storage is blocked. */
function pageCacheStorage(): CacheStorage | undefined {
  try {
    return typeof caches === 'undefined' ? undefined : caches;
  } catch {
    return undefined;
  }
}

/**
 * Reads the worker's precache in the page itself: the worker would answer from the same cache by a
 * longer way, through its thread and fetch handler and back to the page as a network response.
 * Only an entry that is alone under its path is taken: while a new version installs, the cache
 * holds both, and the worker decides.
 */
export function precacheReader(scope: string, storage: CacheStorage | undefined = pageCacheStorage()): CachedReader | undefined {
  if (!storage) return undefined;
  // The name Workbox gives its precache under this scope.
  const name = `workbox-precache-v2-${scope}`;
  let opened: Promise<Cache | undefined> | undefined;
  return async (url) => {
    const cache = await (opened ??= storage.has(name).then((found) => (found ? storage.open(name) : undefined)));
    const hits = cache ? await cache.matchAll(url, { ignoreSearch: true }) : [];
    return hits.length === 1 && hits[0].ok ? await hits[0].text() : undefined;
  };
}

type StartTextsHost = { __korvantaStartTexts?: readonly string[] };

/**
 * The texts start-up reads first, as the page's start-up script resolved them (index.html), once:
 * it names them on a start from the service worker's cache.
 */
export function takeStartTexts(host: StartTextsHost = globalThis as StartTextsHost): readonly string[] {
  const paths = host.__korvantaStartTexts ?? [];
  delete host.__korvantaStartTexts;
  return paths;
}

type StartReadsHost = { __korvantaStartReads?: Readonly<Record<string, Promise<Response>>> };

/**
 * The reads the page's start-up script began itself over the network (index.html), by path, once:
 * a fetch that took a preload would get its body only once all of it has come, and the word lists
 * are read as they arrive.
 */
export function takeStartReads(host: StartReadsHost = globalThis as StartReadsHost): ReadonlyMap<string, Promise<Response>> {
  const reads = new Map(Object.entries(host.__korvantaStartReads ?? {}));
  delete host.__korvantaStartReads;
  return reads;
}

export class WebAssetBundle extends AssetBundle {
  private readonly _texts = new Map<string, string>();
  /** Reads under way: a second load of the same text joins its read. */
  private readonly _reading = new Map<string, Promise<string>>();
  /** Requests already under way (the page's start-up script's), each taken by the first read. */
  private readonly _begun = new Map<string, Promise<Response>>();
  /** Who hears a read under way as it arrives, and what has come so far. */
  private readonly _arriving = new Map<string, { soFar: string; listeners: Set<TextArriving> }>();

  constructor(
    private readonly _base: string = import.meta.env.BASE_URL,
    private readonly _fetch: Fetcher = (url) => fetch(url),
    private readonly _leaving: () => boolean = pageIsLeaving,
    private readonly _cached?: CachedReader,
  ) {
    super();
  }

  loadString(path: string): Promise<string> {
    const cached = this._texts.get(path);
    if (cached !== undefined) return Promise.resolve(cached);
    let reading = this._reading.get(path);
    if (!reading) {
      reading = this._read(path).finally(() => {
        this._reading.delete(path);
        this._arriving.delete(path);
      });
      this._reading.set(path, reading);
    }
    return reading;
  }

  loadStreamed(path: string, arriving: TextArriving): Promise<string> {
    if (this._texts.has(path)) return this.loadString(path);
    let heard = this._arriving.get(path);
    if (!heard) this._arriving.set(path, (heard = { soFar: '', listeners: new Set() }));
    const { listeners } = heard;
    listeners.add(arriving);
    // A listener that joins a read under way hears at once what has come.
    if (heard.soFar) arriving(heard.soFar);
    return this.loadString(path).finally(() => listeners.delete(arriving));
  }

  /** Takes requests begun before the bundle was made: reads of those paths wait for their answers. */
  adopt(requests: ReadonlyMap<string, Promise<Response>>): void {
    for (const [path, response] of requests) this._begun.set(path, response);
  }

  /**
   * Starts reading `paths` at once, for the loads that follow to take. A read that fails is met by
   * the load that takes it, or read again by a later one.
   */
  prefetch(paths: readonly string[]): void {
    for (const path of paths) this.loadString(path).catch(() => undefined);
  }

  private async _read(path: string): Promise<string> {
    // A cache that fails or lacks the text is no error: the network has the last word. Without a
    // cache the request goes out at once.
    const cached = this._cached;
    const text = await (cached
      ? cached(this._base + path).catch(() => undefined).then((t) => t ?? this._fetchText(path))
      : this._fetchText(path));
    // Only a successful read is kept, so a later try can succeed.
    this._texts.set(path, text);
    return text;
  }

  /** The body as text, told piece by piece to whoever listens to this path. */
  private async _bodyText(path: string, response: Response): Promise<string> {
    const body = response.body;
    if (!body) return response.text();
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      const heard = this._arriving.get(path);
      if (heard) {
        heard.soFar = text;
        for (const listener of [...heard.listeners]) listener(text);
      }
    }
    return text + decoder.decode();
  }

  private async _fetchText(path: string): Promise<string> {
    try {
      const begun = this._begun.get(path);
      this._begun.delete(path);
      const response = await (begun ?? this._fetch(this._base + path));
      if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
      // The body can fail too, when the connection goes while it streams.
      return await this._bodyText(path, response);
    } catch (e) {
      if (e instanceof AssetLoadError) throw e;
      const aborted = (e as { name?: unknown } | null)?.name === 'AbortError' || this._leaving();
      throw new AssetLoadError(path, e instanceof Error ? e.message : String(e), aborted ? 'aborted' : 'connection');
    }
  }
}
