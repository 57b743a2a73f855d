import { AssetLoadError, type AssetBundle, type TextArriving } from '../platform/asset_bundle';

/**
 * Serves texts from a map; a missing path fails like a 404. Counts reads. With `chunk`, a streamed
 * read arrives that many characters at a time, each piece in a task of its own, as over a network.
 */
export class FakeAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  chunk = 0;

  constructor(private readonly _files: Record<string, string> = {}) {}

  set(path: string, text: string): void {
    this._files[path] = text;
  }

  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this._files[path];
    return text === undefined ? Promise.reject(new AssetLoadError(path, 'missing')) : Promise.resolve(text);
  }

  async loadStreamed(path: string, arriving: TextArriving): Promise<string> {
    const text = await this.loadString(path);
    for (let end = this.chunk; this.chunk > 0 && end < text.length; end += this.chunk) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      arriving(text.slice(0, end));
    }
    return text;
  }
}
