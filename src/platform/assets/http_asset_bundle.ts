import type { AssetBundle } from './asset_bundle';

/** Assets served beside the app. Texts are kept after the first read, for the life of the page. */
export function createHttpAssetBundle(base: string = import.meta.env.BASE_URL, fetchFn: typeof fetch = (...a) => fetch(...a)): AssetBundle {
  const cache = new Map<string, Promise<string>>();
  const url = (path: string) => base.replace(/\/?$/, '/') + path;
  return {
    url,
    loadString(path) {
      let text = cache.get(path);
      if (!text) {
        text = read(path);
        cache.set(path, text);
        // A failed read is not kept, so the next attempt asks again.
        text.catch(() => cache.delete(path));
      }
      return text;
    },
  };

  async function read(path: string): Promise<string> {
    let response: Response;
    try {
      response = await fetchFn(url(path));
    } catch (e) {
      throw new Error(`Unable to load asset: ${path} (${(e as Error).message})`, { cause: e });
    }
    const type = response.headers.get('content-type') ?? '';
    // A server that answers every path with the app's page must not pass for the asset.
    if (!response.ok || type.includes('text/html')) throw new Error(`Unable to load asset: ${path}`);
    const bytes = await response.arrayBuffer();
    return new TextDecoder('utf-8').decode(bytes);
  }
}
