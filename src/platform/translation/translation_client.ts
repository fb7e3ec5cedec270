export interface Translation {
  text: string;
  /** The language the service detected for the source text. */
  sourceLanguage: string | undefined;
}

/** A machine-translation web client. */
export interface TranslationClient {
  /** Translates from automatic detection into the language `to`; rejects on any failure. */
  translate(text: string, options: { from: 'auto'; to: string }): Promise<Translation>;
}

/** The service, or the server in front of it, refuses more translations for now (status 429). */
export class TooManyTranslationsError extends Error {
  constructor(readonly retryAfterSeconds?: number) {
    super('The translation service refuses more translations for now (status 429).');
    this.name = 'TooManyTranslationsError';
  }
}
