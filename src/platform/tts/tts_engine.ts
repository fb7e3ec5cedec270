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
  /**
   * Hands a text over for speaking. Nothing in the app waits for it to finish sounding; an engine
   * that can tell when the text starts and stops sounding does so through the listener.
   */
  speak(text: string, listener?: PlaybackListener): Promise<unknown>;
  /** Silences what is sounding and what is waiting. Never waited for. */
  stop(): Promise<unknown>;
  /** The device voice to speak with, by its name; undefined lets the engine choose by language. */
  setVoice?(name: string | undefined): Promise<unknown>;
  /** True when `speak` reports through its listener when the text has started and stopped sounding. */
  readonly reportsPlayback?: boolean;
  /**
   * Gets ready to speak this language soon, loading now what a first speak would otherwise wait
   * for (a voice that lives in a worker). Says nothing, and a failure only leaves it to the speak.
   */
  prepare?(language: string): void;
}

/** How an engine tells one speak's progress. Each is called at most once, `started` first. */
export interface PlaybackListener {
  started(): void;
  /** The text has finished sounding, or was stopped. */
  ended(): void;
  failed(error: unknown): void;
}

export type TtsEngineFactory = () => TtsEngine;

/** A failure to speak whose message is written for the user: no voice, or a voice that cannot load. */
export class SpeechUnavailableError extends Error {
  override name = 'SpeechUnavailableError';
}
