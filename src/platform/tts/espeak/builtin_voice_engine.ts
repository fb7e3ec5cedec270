import { SpeechUnavailableError, type PlaybackListener, type TtsEngine } from '../tts_engine';
import { toWebSpeechVolume } from '../speech_ranges';
import { toEspeakPitch, toEspeakRate } from './espeak_ranges';
import { VOICE_LOAD_FAILED, type VoiceReply } from './espeak_protocol';
import { createWorkerVoiceChannel, type VoiceChannel } from './voice_channel';

/** The part of Web Audio the player uses. */
export type AudioContextLike = Pick<BaseAudioContext, 'currentTime' | 'destination' | 'state' | 'createBuffer' | 'createBufferSource' | 'createGain'> & {
  resume(): Promise<void>;
};

interface Utterance {
  id: number;
  listener?: PlaybackListener;
  gain: GainNode;
  sources: Set<AudioBufferSourceNode>;
  heard: boolean;
  done: boolean;
  over: boolean;
  settle: (error?: Error) => void;
  unlisten: () => void;
}

let nextId = 1;
/** Ids of the requests on the voice channel, one sequence for every user of it. */
export function takeVoiceRequestId(): number {
  return nextId++;
}

/**
 * The built-in voice: eSpeak NG with its Norwegian voice, in a worker, played through Web Audio.
 *
 * - `speak` schedules the text after whatever this instance still has to say, and resolves once
 *   the first of its audio is scheduled (or at once for a blank text). It rejects when the voice
 *   cannot be loaded or fails; a stop before any audio resolves it.
 * - Speed, pitch and volume go through the device voice's mapping (see `espeak_ranges`); the
 *   language is not consulted: this voice only speaks Norwegian.
 * - `stop` silences what this instance is playing and drops what it has not yet said.
 *
 * The audio context is made or resumed inside `speak`, which the app calls from a tap, as
 * browsers want for sound.
 */
export function createBuiltinVoiceEngine(channel: VoiceChannel = sharedChannel(), audio: () => AudioContextLike = sharedAudioContext): TtsEngine {
  const settings = { volume: 1, rate: 0.5, pitch: 1 };
  const live = new Set<Utterance>();
  let nextStart = 0;

  function finish(u: Utterance, error?: Error) {
    if (u.over) return;
    u.over = true;
    live.delete(u);
    u.unlisten();
    u.gain.disconnect();
    u.settle(error);
    if (error) u.listener?.failed(error);
    else u.listener?.ended();
  }

  function play(u: Utterance, context: AudioContextLike, reply: Extract<VoiceReply, { type: 'audio' }>) {
    const buffer = context.createBuffer(1, reply.samples.length, reply.sampleRate);
    const channelData = buffer.getChannelData(0);
    for (let i = 0; i < reply.samples.length; i++) channelData[i] = reply.samples[i] / 32768;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(u.gain);
    // A piece scheduled for a moment already past starts at once, from its beginning: the first
    // piece of a text needs no lead, and one that came late only leaves a short gap.
    const at = Math.max(nextStart, context.currentTime);
    nextStart = at + buffer.duration;
    u.sources.add(source);
    source.onended = () => {
      u.sources.delete(source);
      if (u.done && u.sources.size === 0) finish(u);
    };
    source.start(at);
    if (!u.heard) {
      u.heard = true;
      u.settle();
      const listener = u.listener;
      setTimeout(() => {
        if (!u.over) listener?.started();
      }, Math.max(0, (at - context.currentTime) * 1000));
    }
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
    async setLanguage() {
      // Norwegian is the one language this voice has.
    },
    speak(text, listener) {
      if (text.trim() === '') {
        listener?.ended();
        return Promise.resolve();
      }
      const context = audio();
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const gain = context.createGain();
      gain.gain.value = toWebSpeechVolume(settings.volume);
      gain.connect(context.destination);
      const id = takeVoiceRequestId();
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        const u: Utterance = {
          id,
          listener,
          gain,
          sources: new Set(),
          heard: false,
          done: false,
          over: false,
          settle: (error) => {
            if (settled) return;
            settled = true;
            if (error) reject(error);
            else resolve();
          },
          unlisten: () => undefined,
        };
        live.add(u);
        u.unlisten = channel.listen(id, (reply) => {
          if (u.over) return;
          if (reply.type === 'audio') play(u, context, reply);
          else if (reply.type === 'error') finish(u, reply.message.startsWith(VOICE_LOAD_FAILED) ? new SpeechUnavailableError(VOICE_LOAD_FAILED) : new Error(reply.message));
          else {
            u.done = true;
            if (u.sources.size === 0) finish(u);
          }
        });
        channel.post({ type: 'speak', id, text, rate: toEspeakRate(settings.rate), pitch: toEspeakPitch(settings.pitch) });
      });
    },
    prepare() {
      channel.post({ type: 'load' });
    },
    async stop() {
      for (const u of [...live]) {
        if (!u.done) channel.post({ type: 'cancel', id: u.id });
        for (const source of u.sources) {
          source.onended = null;
          source.stop();
          source.disconnect();
        }
        u.sources.clear();
        finish(u);
      }
      nextStart = 0;
    },
  };
}

let channel: VoiceChannel | undefined;
/** The page's one line to the voice's worker, started on its first request. */
export function sharedChannel(): VoiceChannel {
  return (channel ??= createWorkerVoiceChannel(() => new Worker(new URL('./worker/espeak_worker.ts', import.meta.url), { type: 'module', name: 'builtin-voice' })));
}

let context: AudioContext | undefined;
function sharedAudioContext(): AudioContextLike {
  if (!context) {
    const made = new AudioContext();
    context = made;
    // Some browsers (Safari) keep a context made outside a tap suspended until a tap resumes it.
    document.addEventListener('click', () => {
      if (made.state === 'suspended') void made.resume().catch(() => undefined);
    }, true);
  }
  return context;
}
