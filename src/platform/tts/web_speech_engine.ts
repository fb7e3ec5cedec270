import { SpeechUnavailableError, type PlaybackListener, type TtsEngine } from './tts_engine';
import { NO_DEVICE_VOICES, type DeviceVoices } from './device_voices';
import { chooseVoice, utteranceLanguage, type VoiceLike } from './voice_choice';
import { toWebSpeechPitch, toWebSpeechRate, toWebSpeechVolume } from './speech_ranges';
import { maxPieceLength, splitForSpeech } from './speech_chunks';

/** The part of `SpeechSynthesisUtterance` this adapter sets. */
export interface UtteranceLike {
  text: string;
  lang: string;
  voice: VoiceLike | null;
  rate: number;
  pitch: number;
  volume: number;
  // Typed to take anything the browser hands, so the DOM's own utterance fits this shape.
  onstart?: ((event: never) => void) | null;
  onend?: ((event: never) => void) | null;
  onerror?: ((event: never) => void) | null;
}

export type UtteranceConstructor = new (text: string) => UtteranceLike;

/** The part of `speechSynthesis` this adapter uses. */
export interface SpeechSynthesisLike {
  getVoices(): readonly VoiceLike[];
  speak(utterance: UtteranceLike): void;
  cancel(): void;
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
  removeEventListener?(type: 'voiceschanged', listener: () => void): void;
}

/** How long the first speak waits for a voice list that is still empty (Linux Chromium's stays so). */
export const VOICES_WAIT_MS = 1000;
/** How long a speak keeps away from a cancel: Chrome drops an utterance queued right after one. */
export const CANCEL_SETTLE_MS = 50;

export const NO_SPEECH_MESSAGE = 'Speech is not available: this browser has no speech synthesis.';

/** What one browser speech service has been through, shared by every engine that drives it. */
interface SynthState {
  voicesLoaded?: Promise<void>;
  cancelSettled: Promise<void>;
}

const states = new WeakMap<SpeechSynthesisLike, SynthState>();

function stateOf(synth: SpeechSynthesisLike): SynthState {
  let state = states.get(synth);
  if (!state) {
    state = { cancelSettled: Promise.resolve() };
    states.set(synth, state);
  }
  return state;
}

/** Resolves once the voice list has something in it, or after a short wait; never busy-waits. */
function waitForVoices(synth: SpeechSynthesisLike): Promise<void> {
  if (synth.getVoices().length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener?.('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener?.('voiceschanged', done);
  });
}

/** The voices, waited for only once per speech service: later speaks read whatever is there. */
async function voicesOf(synth: SpeechSynthesisLike): Promise<readonly VoiceLike[]> {
  const state = stateOf(synth);
  state.voicesLoaded ??= waitForVoices(synth);
  await state.voicesLoaded;
  return synth.getVoices();
}

/** Waits until no cancel of this speech service is recent, including one made while waiting. */
async function cancelSettled(synth: SpeechSynthesisLike): Promise<void> {
  const state = stateOf(synth);
  let seen: Promise<void>;
  do {
    seen = state.cancelSettled;
    await seen;
  } while (seen !== state.cancelSettled);
}

interface Settings {
  volume: number;
  rate: number;
  pitch: number;
  language: string;
  voiceName: string | undefined;
}

/** Errors a browser reports for an utterance that was cancelled rather than failed. */
const STOPPED_ERRORS = new Set(['interrupted', 'canceled']);

/** Tells the listener when the first piece starts and the last one ends; a cancel is an end. */
function watchPieces(utterances: UtteranceLike[], listener: PlaybackListener): void {
  let settled = false;
  const settle = (report: () => void) => {
    if (settled) return;
    settled = true;
    report();
  };
  utterances[0].onstart = () => listener.started();
  utterances[utterances.length - 1].onend = () => settle(() => listener.ended());
  for (const utterance of utterances) {
    utterance.onerror = (event: unknown) => {
      const code = (event as { error?: unknown } | null)?.error;
      settle(() => (typeof code === 'string' && STOPPED_ERRORS.has(code) ? listener.ended() : listener.failed(new Error(`The device voice failed: ${String(code)}`))));
    };
  }
}

/**
 * The speech engine on the browser's Web Speech API.
 *
 * - Settings are kept and applied, through the documented mapping of `speech_ranges`, to every
 *   speak that follows; a speak takes them as they are when it is called.
 * - `speak` resolves once the text is in the browser's queue, not when it has been heard: the app
 *   never waits for sounding, and some voices never report their end. Texts queue behind each
 *   other in the order they were asked for, so two quick taps are both heard, the first first.
 *   Speaking a blank text does nothing.
 * - `speak` rejects with a clear error where the browser has no speech synthesis (some embedded
 *   web views); the setters and `stop` still succeed there, so nothing else breaks.
 * - A voice set by name with `setVoice` speaks where the device has it; otherwise the voice is
 *   chosen by the language. A listener given to `speak` hears when the text starts sounding and
 *   when it ends (a cancel is an end), or that it failed.
 * - `stop` cancels what sounds and what waits, and drops speaks asked for before it that are not
 *   yet handed over. There is one speech service per page, so a stop on one engine silences the
 *   others too.
 */
export function createWebSpeechEngine(
  synth: SpeechSynthesisLike | null | undefined = globalThis.speechSynthesis,
  Utterance: UtteranceConstructor | null | undefined = globalThis.SpeechSynthesisUtterance,
): TtsEngine {
  const settings: Settings = { volume: 1, rate: 0.5, pitch: 1, language: '', voiceName: undefined };
  let stops = 0;
  let handovers: Promise<unknown> = Promise.resolve();

  async function handOver(speech: SpeechSynthesisLike, Make: UtteranceConstructor, text: string, taken: Settings, stopsBefore: number, listener?: PlaybackListener) {
    if (text.trim() === '') return listener?.ended();
    const voices = taken.language.trim() === '' && taken.voiceName === undefined ? [] : await voicesOf(speech);
    await cancelSettled(speech);
    if (stops !== stopsBefore) return listener?.ended();
    const named = taken.voiceName === undefined ? undefined : voices.find((v) => v.name === taken.voiceName);
    const voice = named ?? chooseVoice(voices, taken.language);
    const lang = utteranceLanguage(taken.language, voice);
    const rate = toWebSpeechRate(taken.rate);
    const pitch = toWebSpeechPitch(taken.pitch);
    const volume = toWebSpeechVolume(taken.volume);
    const utterances = splitForSpeech(text, maxPieceLength(rate)).map((piece) => {
      const utterance = new Make(piece);
      if (lang) utterance.lang = lang;
      if (voice) utterance.voice = voice;
      utterance.rate = rate;
      utterance.pitch = pitch;
      utterance.volume = volume;
      return utterance;
    });
    if (listener && utterances.length > 0) watchPieces(utterances, listener);
    for (const utterance of utterances) speech.speak(utterance);
  }

  return {
    reportsPlayback: true,
    async setVolume(volume) {
      settings.volume = volume;
    },
    async setSpeechRate(rate) {
      settings.rate = rate;
    },
    async setPitch(pitch) {
      settings.pitch = pitch;
    },
    async setLanguage(language) {
      settings.language = language;
    },
    async setVoice(name) {
      settings.voiceName = name;
    },
    speak(text, listener) {
      if (!synth || !Utterance) return Promise.reject(new SpeechUnavailableError(NO_SPEECH_MESSAGE));
      const taken = { ...settings };
      const stopsBefore = stops;
      const handover = handovers.then(() => handOver(synth, Utterance, text, taken, stopsBefore, listener));
      handovers = handover.catch(() => undefined);
      return handover;
    },
    async stop() {
      stops++;
      if (!synth) return;
      synth.cancel();
      stateOf(synth).cancelSettled = new Promise((resolve) => setTimeout(resolve, CANCEL_SETTLE_MS));
    },
  };
}

/**
 * The device's voices through the Web Speech API. The first wait for the list starts at once, so
 * that by the first tap the list is usually known.
 */
export function createWebSpeechVoices(synth: SpeechSynthesisLike | null | undefined = globalThis.speechSynthesis): DeviceVoices {
  if (!synth) return NO_DEVICE_VOICES;
  let snapshot: readonly VoiceLike[] = synth.getVoices();
  const refresh = () => {
    const next = synth.getVoices();
    const same = next.length === snapshot.length && next.every((v, i) => v === snapshot[i]);
    if (!same) snapshot = next;
  };
  const loaded = voicesOf(synth).then(refresh);
  return {
    list: async () => {
      await loaded;
      refresh();
      return snapshot;
    },
    current: () => snapshot,
    subscribe(onChange) {
      const changed = () => {
        refresh();
        onChange();
      };
      synth.addEventListener?.('voiceschanged', changed);
      return () => synth.removeEventListener?.('voiceschanged', changed);
    },
  };
}
