/**
 * A text-to-speech engine instance. Settings given last apply to the next speak.
 *
 * Every operation answers asynchronously. A rejection is a failure; a resolved value (which the
 * app never inspects) may report that a value was refused, and that is not a failure.
 */
export interface TtsEngine {
  /** Volume for the next speak; the app passes 1.0, and 4.0 on the search screen. */
  setVolume(volume: number): Promise<unknown>;
  /** Speed for the next speak, 0.0 … 1.0 with 0.5 as normal speed. */
  setSpeechRate(rate: number): Promise<unknown>;
  /** Pitch for the next speak, 0.5 … 2.0 with 1.0 as normal pitch. */
  setPitch(pitch: number): Promise<unknown>;
  /** Language tag for the next speak, such as "no-NO"; empty for the default voice. */
  setLanguage(language: string): Promise<unknown>;
  /** Hands a text over for speaking. Nothing in the app waits for it to finish sounding. */
  speak(text: string): Promise<unknown>;
  /** Silences what is sounding and what is waiting. Never waited for. */
  stop(): Promise<unknown>;
}

export type TtsEngineFactory = () => TtsEngine;
