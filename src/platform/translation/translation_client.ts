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
