/**
 * Reads text assets by path ("assets/words/words_en_3") and keeps each text for the whole run.
 * A class rather than an interface, so that the app's object scope can hand the bundle out by type.
 */
export abstract class AssetBundle {
  abstract loadString(path: string): Promise<string>;
}

export class AssetLoadError extends Error {
  constructor(path: string, detail: string) {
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
  ) {
    super();
  }

  async loadString(path: string): Promise<string> {
    const cached = this._texts.get(path);
    if (cached !== undefined) return cached;
    let response: Response;
    try {
      response = await this._fetch(this._base + path);
    } catch (e) {
      throw new AssetLoadError(path, e instanceof Error ? e.message : String(e));
    }
    if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
    const text = await response.text();
    // Only a successful read is kept, so a later try can succeed.
    this._texts.set(path, text);
    return text;
  }
}
