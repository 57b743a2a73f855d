import { AssetLoadError, type AssetBundle } from '../platform/asset_bundle';

/** Serves texts from a map; a missing path fails like a 404. Counts reads. */
export class FakeAssetBundle implements AssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly _files: Record<string, string> = {}) {}

  set(path: string, text: string): void {
    this._files[path] = text;
  }

  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this._files[path];
    return text === undefined ? Promise.reject(new AssetLoadError(path, 'missing')) : Promise.resolve(text);
  }
}
