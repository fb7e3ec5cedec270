// @ts-check
/**
 * Names in index.html's head, by their hashed build names, the files the first screen waits for
 * but the page would otherwise ask for only late in a chain (the page, its entry script, the
 * worker it starts, the file that worker fetches): the browser then fetches them from the page's
 * first bytes, side by side. Each file is found in the bundle by how its name ends before the
 * hash (`sqlite3` + `.wasm`); a file the bundle lacks fails the build, so a renamed file is not
 * silently fetched late again.
 * @param {{ files: { name: string; ext: string; link: Record<string, string> }[] }} options
 *   `link` holds the <link>'s attributes but its href.
 * @returns {import('vite').Plugin}
 */
export function earlyFetches({ files }) {
  return {
    name: 'lexivora-early-fetches',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const names = Object.keys(bundle);
        return files.map(({ name, ext, link }) => {
          const pattern = new RegExp(`^assets/${name}-[A-Za-z0-9_-]{8}\\${ext}$`);
          const found = names.filter((fileName) => pattern.test(fileName));
          if (found.length !== 1) throw new Error(`early fetches: expected one built file assets/${name}-<hash>${ext}, found ${found.length}`);
          return { tag: 'link', attrs: { ...link, href: `/${found[0]}` }, injectTo: 'head' };
        });
      },
    },
  };
}
