import { PREFERENCE_KEYS, preferenceStorageName } from '../../platform/storage_map.ts';
import { DARK_QUERY, THEME_ATTRIBUTE } from './tokens.ts';

/**
 * The page's first script, inline in index.html's head: it puts the stored theme (or, by default,
 * the device's) on the root, so that the very first frame, the splash's, is drawn in it. A classic
 * script of a few lines, since the app's modules run only after the first paint. The build writes
 * it into the page (vite.config.ts), hence the imports by their file names. It reads the entry as
 * the storage map encodes it ({"t":"string","v":"dark"}); what it cannot read counts as the
 * device's setting, as in theme_choice.ts.
 */
export function themeBootScript(): string {
  const name = JSON.stringify(preferenceStorageName(PREFERENCE_KEYS.theme.key));
  return [
    '(function () {',
    '  var choice = null;',
    `  try { var entry = JSON.parse(localStorage.getItem(${name}) || 'null'); if (entry && entry.t === 'string') choice = entry.v; } catch (e) {}`,
    `  var dark = choice === 'dark' || (choice !== 'light' && typeof matchMedia === 'function' && matchMedia(${JSON.stringify(DARK_QUERY)}).matches);`,
    `  document.documentElement.setAttribute(${JSON.stringify(THEME_ATTRIBUTE)}, dark ? 'dark' : 'light');`,
    '})();',
    '',
  ].join('\n');
}
