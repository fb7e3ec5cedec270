import type { AssetBundle } from '../platform/assets/asset_bundle';

/** An asset bundle over a fixed set of texts, for tests. */
export function createMemoryAssetBundle(texts: Record<string, string>): AssetBundle & { reads: string[] } {
  const reads: string[] = [];
  const cache = new Map<string, string>();
  return {
    reads,
    url: (path) => '/' + path,
    async loadString(path) {
      const hit = cache.get(path);
      if (hit !== undefined) return hit;
      reads.push(path);
      const text = texts[path];
      if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
      cache.set(path, text);
      return text;
    },
  };
}
