import { TooManyTranslationsError, type Translation, type TranslationClient } from './translation_client';
import { isSupportedLanguage } from './supported_languages';
import { translateToken, TRANSLATE_TOKEN_SEED } from './translate_token';
import { splitForRequests } from './request_pieces';

export interface GoogleTranslationClientOptions {
  /**
   * Where "/translate_a/single" is found: "" for the app's own origin (the web build, whose server
   * forwards the call), or "https://translate.googleapis.com" for a build that may call the service.
   */
  baseUrl: string;
  fetch: typeof globalThis.fetch;
  /** How long to wait for the whole answer before giving up. */
  timeoutMs?: number;
  /** The token seed "h.k"; only a newer service seed would ever change it. */
  tokenSeed?: string;
}

export const TRANSLATE_PATH = '/translate_a/single';
/**
 * The longest request target (path and query) this client sends: 8000 bytes fit the request-line
 * limits of common web servers (nginx 8 KB, Apache 8190), and the app's own server takes exactly
 * this much. A text whose request would be longer goes in several requests.
 */
export const MAX_REQUEST_TARGET_BYTES = 8000;
// Room for the token, whose length depends on the text: two 32-bit numbers at most.
const TOKEN_ROOM = 24;

/** How many bytes the encoded text may take in a request into `to`. */
export function textBudget(to: string, tokenSeed: string = TRANSLATE_TOKEN_SEED): number {
  const withoutText = `${TRANSLATE_PATH}?${translateQuery('', to, tokenSeed)}`.length - translateToken('', tokenSeed).length;
  return MAX_REQUEST_TARGET_BYTES - withoutText - TOKEN_ROOM;
}

/** The query of one request: the service wants exactly these parameters in exactly this order. */
export function translateQuery(text: string, to: string, tokenSeed: string = TRANSLATE_TOKEN_SEED): string {
  return new URLSearchParams([
    ['client', 't'],
    ['sl', 'auto'],
    ['tl', to],
    ['hl', to],
    ['dt', 't'],
    ['ie', 'UTF-8'],
    ['oe', 'UTF-8'],
    ['otf', '1'],
    ['ssel', '0'],
    ['tsel', '0'],
    ['kc', '7'],
    ['tk', translateToken(text, tokenSeed)],
    ['q', text],
  ]).toString();
}

/**
 * Reads the reply: the first element lists the translated segments, each an array whose first
 * element is that segment's text; the third element names the detected source language.
 */
export function readTranslationReply(reply: unknown): Translation {
  if (!Array.isArray(reply)) throw new Error('The translation service sent a reply of an unexpected shape.');
  const segments: unknown = reply[0];
  let text = '';
  if (Array.isArray(segments)) {
    for (const segment of segments) {
      if (!Array.isArray(segment)) continue;
      const piece: unknown = segment[0];
      if (typeof piece === 'string') text += piece;
    }
  }
  const detected: unknown = reply[2];
  return { text, sourceLanguage: typeof detected === 'string' ? detected : undefined };
}

export function createGoogleTranslationClient({
  baseUrl,
  fetch,
  timeoutMs = 15000,
  tokenSeed = TRANSLATE_TOKEN_SEED,
}: GoogleTranslationClientOptions): TranslationClient {
  async function translateOne(text: string, to: string): Promise<Translation> {
    const url = `${baseUrl}${TRANSLATE_PATH}?${translateQuery(text, to, tokenSeed)}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    // The timer covers the whole answer, body included: a service that starts a reply and then
    // stalls must not leave the caller waiting for ever.
    const failure = (what: string, error: unknown): Error =>
      controller.signal.aborted
        ? new Error(`The translation service did not answer within ${timeoutMs} ms.`, { cause: error })
        : new Error(what, { cause: error });
    let body: string;
    try {
      let response: Response;
      try {
        response = await fetch(url, { method: 'GET', signal: controller.signal });
      } catch (error) {
        throw failure('The translation service could not be reached.', error);
      }
      if (response.status === 429) {
        controller.abort();
        throw new TooManyTranslationsError(Number(response.headers.get('retry-after')) || undefined);
      }
      if (response.status !== 200) {
        controller.abort();
        throw new Error(`The translation service answered with status ${response.status}.`);
      }
      try {
        body = await response.text();
      } catch (error) {
        throw failure('The translation service broke off its reply.', error);
      }
    } finally {
      clearTimeout(timer);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch (error) {
      throw new Error('The translation service sent a reply that is not JSON.', { cause: error });
    }
    return readTranslationReply(reply);
  }

  return {
    async translate(text, { to }) {
      if (!isSupportedLanguage(to)) {
        throw new Error(`The language code "${to}" is not supported by the translation client.`);
      }
      const parts = splitForRequests(text, textBudget(to, tokenSeed));
      const only = parts[0];
      if (parts.length === 1 && only && 'send' in only) return translateOne(only.send, to);
      // The pieces go one after the other, in order, and their translations are joined with the
      // blanks that stood between them; one failed piece fails the whole text.
      let joined = '';
      let translated = false;
      let sourceLanguage: string | undefined;
      for (const part of parts) {
        if ('keep' in part) {
          joined += part.keep;
          continue;
        }
        const result = await translateOne(part.send, to);
        sourceLanguage ??= result.sourceLanguage;
        const piece = result.text.trim();
        translated ||= piece !== '';
        joined += piece;
      }
      return { text: translated ? joined : '', sourceLanguage };
    },
  };
}
