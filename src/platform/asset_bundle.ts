import { pageIsLeaving } from './page_lifecycle';

/**
 * Reads text assets by path ("assets/words/words_en_3") and keeps each text for the whole run.
 * A class rather than an interface, so that the app's object scope can hand the bundle out by type.
 */
export abstract class AssetBundle {
  abstract loadString(path: string): Promise<string>;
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

export class WebAssetBundle extends AssetBundle {
  private readonly _texts = new Map<string, string>();

  constructor(
    private readonly _base: string = import.meta.env.BASE_URL,
    private readonly _fetch: Fetcher = (url) => fetch(url),
    private readonly _leaving: () => boolean = pageIsLeaving,
  ) {
    super();
  }

  async loadString(path: string): Promise<string> {
    const cached = this._texts.get(path);
    if (cached !== undefined) return cached;
    let text: string;
    try {
      const response = await this._fetch(this._base + path);
      if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
      // The body can fail too, when the connection goes while it streams.
      text = await response.text();
    } catch (e) {
      if (e instanceof AssetLoadError) throw e;
      const aborted = (e as { name?: unknown } | null)?.name === 'AbortError' || this._leaving();
      throw new AssetLoadError(path, e instanceof Error ? e.message : String(e), aborted ? 'aborted' : 'connection');
    }
    // Only a successful read is kept, so a later try can succeed.
    this._texts.set(path, text);
    return text;
  }
}
