import { describe, expect, it, vi } from 'vitest';
import { AssetLoadError, WebAssetBundle } from './asset_bundle';
import { reportError } from './crash_reporting';

const loadFailed = () => new TypeError('Load failed');
const body = (text: () => Promise<string>) => Promise.resolve({ ok: true, status: 200, text } as Response);

describe('a load that fails', () => {
  it.each([
    { name: 'no connection', fetch: () => Promise.reject(loadFailed()), leaving: false, aborted: false },
    { name: 'cut off as the page is left', fetch: () => Promise.reject(loadFailed()), leaving: true, aborted: true },
    { name: 'an aborted fetch', fetch: () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')), leaving: false, aborted: true },
    { name: 'a body that breaks off', fetch: () => body(() => Promise.reject(loadFailed())), leaving: false, aborted: false },
    { name: 'a body cut off as the page is left', fetch: () => body(() => Promise.reject(loadFailed())), leaving: true, aborted: true },
    { name: 'an HTTP error, even as the page is left', fetch: () => Promise.resolve({ ok: false, status: 404 } as Response), leaving: true, aborted: false },
  ])('$name: an AssetLoadError, reported unless the browser cut it off', async ({ fetch, leaving, aborted }) => {
    const bundle = new WebAssetBundle('/', fetch, () => leaving);
    const error: unknown = await bundle.loadString('assets/languages/uk.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).message).toMatch(/^could not load asset "assets\/languages\/uk\.json": /);
    expect((error as AssetLoadError).aborted).toBe(aborted);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportError(error, 'texts');
    expect(logged).toHaveBeenCalledTimes(aborted ? 0 : 1);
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
