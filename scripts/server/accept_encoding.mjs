// @ts-check
// Content negotiation on Accept-Encoding, with its quality values (RFC 9110, 12.5.3). Hand-written
// because it is a dozen lines for the codings this server has: brotli, gzip and none ("identity").

/**
 * The quality of every coding named in an Accept-Encoding value, lower-cased; "*" included.
 * @param {string} header
 * @returns {Map<string, number>}
 */
function qualities(header) {
  const q = new Map();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    let quality = 1;
    const weight = params.find((param) => /^q\s*=/.test(param));
    if (weight !== undefined) {
      const match = /^q\s*=\s*(0(\.\d{0,3})?|1(\.0{0,3})?)$/.exec(weight);
      // A malformed weight makes the entry unreadable: it is left out rather than guessed.
      if (!match) continue;
      quality = Number(match[1]);
    }
    // x-gzip is an old name for gzip.
    q.set(name === 'x-gzip' ? 'gzip' : name, quality);
  }
  return q;
}

/** @typedef {'br' | 'gzip'} Coding */

/**
 * Which of the `codings` the file is available in, or "identity", to send, given the request's
 * Accept-Encoding, or undefined when the request refuses them all. Without the header anything
 * goes, and we send the file as it is. A coding needs to be asked for (by name or by "*");
 * identity is acceptable unless refused by "identity;q=0" or by "*;q=0" without an entry of its
 * own, and an empty value asks for it. The highest quality wins; a tie goes to the earlier of
 * `codings` (the smaller answer first), and to any coding over identity.
 * @param {string | string[] | undefined} header
 * @param {{ codings?: readonly Coding[] }} [options] the codings the file is available in, best first
 * @returns {Coding | 'identity' | undefined}
 */
export function chooseEncoding(header, { codings = ['gzip'] } = {}) {
  if (header === undefined) return 'identity';
  const q = qualities(String(header));
  const star = q.get('*');
  /** @type {[Coding | 'identity', number][]} */
  const offered = [...codings.map((coding) => /** @type {[Coding, number]} */ ([coding, q.get(coding) ?? star ?? 0])), ['identity', q.get('identity') ?? star ?? 1]];
  let best = /** @type {[Coding | 'identity', number] | undefined} */ (undefined);
  for (const entry of offered) if (entry[1] > 0 && (!best || entry[1] > best[1])) best = entry;
  return best?.[0];
}
