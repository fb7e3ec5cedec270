import { SpeechUnavailableError, type PlaybackListener, type TtsEngine } from '../platform/tts/tts_engine';
import type { DeviceVoices } from '../platform/tts/device_voices';
import { chooseSpeaker } from './choose_speaker';
import { createPlayingStore, type PlayingStore, type Take } from './playing_state';
import { takeOf, type PhraseEngine, type SpeakAs } from './speak_routine';
import { NO_VOICE_FOR_LANGUAGE } from './speech_notices';
import type { VoiceChoice } from './voice_preference';

export interface VoiceRouterParts {
  /** The device's speech engine. */
  device: TtsEngine;
  /** Makes the built-in voice on its first use; absent in a build without it. */
  makeBuiltin?: () => TtsEngine;
  /**
   * What the built-in voice is handed for a text (spoken from the phrase row with that id): the
   * words the book's lexicon knows as their phonemes, so it says them as the guide does. The text
   * as it is when not given.
   */
  builtinText?: (text: string, row?: number) => Promise<string>;
  voices: DeviceVoices;
  /** The user's voice choice, read at each speak so a change applies at once. */
  choice: () => VoiceChoice;
  /** Speech fell back to the built-in voice for want of a device voice. */
  onFallback: () => void;
  /** A speak failed; the error is what the engine reported. */
  onFailure: (error: unknown) => void;
  /** Where the instance tells what it is playing; a store of its own when not given. */
  playing?: PlayingStore;
}

export class NoVoiceError extends SpeechUnavailableError {
  constructor() {
    super(NO_VOICE_FOR_LANGUAGE);
  }
}

interface Settings {
  volume: number;
  rate: number;
  pitch: number;
  language: string;
}

/**
 * One engine instance as the screens see it: it picks, at every speak, who says the text (see
 * `chooseSpeaker`), hands it the screen's settings and the text, and keeps the instance's playing
 * state. A speak interrupts what this instance is still saying (a new tap on a loudspeaker stops
 * the phrase before it); speaks are handed over in the order they were asked for. A failure is
 * reported once, through `onFailure`, and still rejects the speak.
 */
export function createVoiceRouter(parts: VoiceRouterParts): PhraseEngine & { readonly playing: PlayingStore } {
  const settings: Settings = { volume: 1, rate: 0.5, pitch: 1, language: '' };
  const playing = parts.playing ?? createPlayingStore();
  let builtin: TtsEngine | undefined;
  let serial = 0;
  let queue: Promise<unknown> = Promise.resolve();
  /** The engine that may still be sounding this instance's latest speak, and that speak. */
  let sounding: { engine: TtsEngine; serial: number } | undefined;
  const quiet = (mine: number) => {
    if (sounding?.serial === mine) sounding = undefined;
  };

  const isLatest = (mine: number) => playing.get().serial === mine;
  const mark = (mine: number, text: string, take: Take, status: 'waiting' | 'started' | 'ended' | 'failed') => {
    if (isLatest(mine) || status === 'waiting') playing.set({ text, status, take, serial: mine });
  };
  const fail = (mine: number, text: string, take: Take, error: unknown) => {
    if (isLatest(mine) && playing.get().status === 'failed') return;
    mark(mine, text, take, 'failed');
    parts.onFailure(error);
  };

  /**
   * Chooses the speaker and hands it the settings and the text; resolves once the text is handed
   * over, with the engine's answer to the speak, so that the next speak need not wait for a voice
   * that is still loading before it interrupts it.
   */
  async function route(text: string, as: SpeakAs | undefined, taken: Settings, mine: number): Promise<{ speaking: Promise<void> }> {
    const take = takeOf(as);
    const needsVoices = taken.language.trim() !== '';
    const voices = needsVoices ? await parts.voices.list() : [];
    const speaker = chooseSpeaker({ voices, language: taken.language, choice: parts.choice(), builtin: parts.makeBuiltin !== undefined });
    if (sounding) {
      const previous = sounding.engine;
      sounding = undefined;
      await previous.stop();
    }
    if (speaker.kind === 'none') {
      const error = new NoVoiceError();
      playing.set({ text, status: 'failed', take, serial: mine });
      parts.onFailure(error);
      throw error;
    }
    const engine = speaker.kind === 'builtin' ? (builtin ??= parts.makeBuiltin!()) : parts.device;
    if (speaker.kind === 'builtin' && speaker.fallback) parts.onFallback();
    let listener: PlaybackListener | undefined;
    try {
      await engine.setVolume(taken.volume);
      await engine.setSpeechRate(taken.rate);
      await engine.setPitch(taken.pitch);
      await engine.setLanguage(taken.language);
      if (speaker.kind === 'device') await engine.setVoice?.(speaker.voice?.name);
      if (engine.reportsPlayback) {
        sounding = { engine, serial: mine };
        mark(mine, text, take, 'waiting');
        listener = {
          started: () => mark(mine, text, take, 'started'),
          ended: () => {
            quiet(mine);
            mark(mine, text, take, 'ended');
          },
          failed: (error) => {
            quiet(mine);
            fail(mine, text, take, error);
          },
        };
      }
    } catch (error) {
      fail(mine, text, take, error);
      throw error;
    }
    // The playing state keeps the text as the screen knows it; the built-in voice may be handed
    // phonemes: the word's own inside its phrase, or those of the words of the text (in its row's sense).
    const row = as && as.take !== 'word' ? as.row : undefined;
    const said = speaker.kind !== 'builtin' ? text : as?.take === 'word' ? as.builtinText : parts.builtinText ? await parts.builtinText(text, row) : text;
    const speaking = engine.speak(said, listener).then(
      () => undefined,
      (error: unknown) => {
        quiet(mine);
        fail(mine, text, take, error);
        throw error;
      },
    );
    return { speaking };
  }

  const router = {
    playing,
    async setVolume(volume: number) {
      settings.volume = volume;
    },
    async setSpeechRate(rate: number) {
      settings.rate = rate;
    },
    async setPitch(pitch: number) {
      settings.pitch = pitch;
    },
    async setLanguage(language: string) {
      settings.language = language;
    },
    speak(text: string) {
      return router.speakAs(text, undefined);
    },
    /** Speaks as `speak` does, told how the text is said (slowly, or one word of its phrase). */
    speakAs(text: string, as: SpeakAs | undefined) {
      const mine = ++serial;
      const handedOver = queue.then(() => route(text, as, { ...settings }, mine));
      queue = handedOver.catch(() => undefined);
      return handedOver.then(({ speaking }) => speaking);
    },
    prepare(language: string) {
      // Whoever would speak this language now gets ready: the built-in voice loads in its worker,
      // with the lexicon it is handed words by. A device voice needs nothing.
      void (async () => {
        const voices = language.trim() !== '' ? await parts.voices.list() : [];
        const speaker = chooseSpeaker({ voices, language, choice: parts.choice(), builtin: parts.makeBuiltin !== undefined });
        if (speaker.kind !== 'builtin') return;
        (builtin ??= parts.makeBuiltin!()).prepare?.(language);
        await parts.builtinText?.('');
      })().catch(() => undefined);
    },
    stop() {
      sounding = undefined;
      const state = playing.get();
      if (state.status === 'waiting' || state.status === 'started') playing.set({ ...state, status: 'ended' });
      void builtin?.stop();
      return parts.device.stop();
    },
  };
  return router;
}
