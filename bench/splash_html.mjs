// What the served HTML says about the splash, read at run time so the figures follow the page as
// it is: whether the page itself holds the splash picture (so no script is needed to draw it), and
// the id of its splash element, for a splash whose picture is not an <img alt="Lexivora">.

export function htmlHoldsSplash(html) {
  return /<img\b[^>]*\balt\s*=\s*["']Lexivora["']/i.test(html) || splashIdIn(html) !== null;
}

/** The first element id that names a splash (such as "splash" or "app-splash"), or null. */
export function splashIdIn(html) {
  const found = html.match(/\bid\s*=\s*["']([^"']*splash[^"']*)["']/i);
  return found ? found[1] : null;
}
