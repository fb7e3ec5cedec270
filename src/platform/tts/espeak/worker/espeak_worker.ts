/// <reference lib="webworker" />
import engineUrl from '../generated/espeak-ng-nb.js?url';
import dataUrl from '../generated/espeak-ng-nb.data?url';
import { startEspeak, type EspeakModuleFactory, type EspeakSynth } from './espeak_synth';
import { VOICE_LOAD_FAILED, type VoiceReply, type VoiceRequest } from '../espeak_protocol';

/**
 * The built-in voice's worker: loads eSpeak on its first request (or when asked to, ahead of a
 * first speak) and says texts one after
 * another, sending the audio out piece by piece. Synthesis is far faster than the speech lasts,
 * so the page can start playing the first piece while the rest is still being made.
 */

let synth: Promise<EspeakSynth> | undefined;

/** The voice, loaded on the first need; a load that failed is tried again at the next. */
function loaded(): Promise<EspeakSynth> {
  synth ??= load().catch((error: unknown) => {
    synth = undefined; // a later request tries again, say once the network is back
    throw error;
  });
  return synth;
}

let queue: Promise<void> = Promise.resolve();
const cancelled = new Set<number>();

async function load(): Promise<EspeakSynth> {
  const [module, response] = await Promise.all([import(/* @vite-ignore */ engineUrl) as Promise<{ default: EspeakModuleFactory }>, fetch(dataUrl)]);
  if (!response.ok) throw new Error(`${VOICE_LOAD_FAILED} (${response.status})`);
  return startEspeak(module.default, await response.arrayBuffer(), (line) => console.warn(line));
}

function reply(message: VoiceReply, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

async function say(request: Exclude<VoiceRequest, { type: 'cancel' } | { type: 'load' }>): Promise<void> {
  const { id } = request;
  if (cancelled.delete(id)) return;
  try {
    const engine = await loaded();
    if (cancelled.delete(id)) return;
    if (request.type === 'render') {
      const rendered = render(engine, request);
      reply({ type: 'rendered', id, samples: rendered, sampleRate: engine.sampleRate }, [rendered.buffer]);
      return;
    }
    engine.synthesize(request.text, request.rate, request.pitch, (samples) => {
      reply({ type: 'audio', id, samples, sampleRate: engine.sampleRate }, [samples.buffer]);
    });
    reply({ type: 'done', id });
  } catch (error) {
    reply({ type: 'error', id, message: error instanceof Error && error.message ? error.message : VOICE_LOAD_FAILED });
  } finally {
    // Ids only grow, so a cancel that came too late for an earlier text is of no use any more.
    for (const old of cancelled) if (old < id) cancelled.delete(old);
  }
}

/** A text's whole audio in one piece, for drawing rather than playing. */
function render(engine: EspeakSynth, request: { text: string; rate: number; pitch: number }): Int16Array {
  const pieces: Int16Array[] = [];
  engine.synthesize(request.text, request.rate, request.pitch, (samples) => pieces.push(samples.slice()));
  const whole = new Int16Array(pieces.reduce((n, piece) => n + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

self.onmessage = (event: MessageEvent<VoiceRequest>) => {
  const request = event.data;
  if (request.type === 'cancel') {
    cancelled.add(request.id);
    return;
  }
  // Loaded ahead of a first speak; a failure is met, and told, by that speak.
  if (request.type === 'load') return void loaded().catch(() => undefined);
  queue = queue.then(() => say(request));
};
