// @ts-check
/**
 * Puts the design tokens into the page before anything is painted: their style sheet inline in
 * index.html's head (the splash's own rules read them), and the small classic script that sets
 * the stored theme on the root, which runs before the body, and so the splash, is painted. The
 * script is inline too, so the first paint waits for no request; the security policy lets it run
 * by its hash (the headers plugin is handed the same text). vite.config.ts hands over both texts,
 * made from the app's own token table and storage map. The status bar's colour (theme-color)
 * comes from the same table.
 * @param {{ css: string; bootScript: string; themeColor: string }} options
 * @returns {import('vite').Plugin}
 */
export function designTokens({ css, bootScript, themeColor }) {
  return {
    name: 'lexivora-design-tokens',
    // After the build has done its work on the page, which would take the classic script for one to bundle.
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [
          { tag: 'meta', attrs: { name: 'theme-color', content: themeColor }, injectTo: 'head' },
          { tag: 'script', children: bootScript, injectTo: 'head' },
          { tag: 'style', attrs: { id: 'lx-tokens' }, children: css, injectTo: 'head' },
        ];
      },
    },
  };
}
