import type { PlaybackListener } from './tts_engine';
import type { VoiceLike } from './voice_choice';
import { createWebSpeechEngine, createWebSpeechVoices, type SpeechSynthesisLike, type UtteranceLike } from './web_speech_engine';

class Utterance implements UtteranceLike {
  lang = '';
  voice: VoiceLike | null = null;
  rate = 1;
  pitch = 1;
  volume = 1;
  onstart: ((event: never) => void) | null = null;
  onend: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  constructor(public text: string) {}
}

type Handler = ((event: never) => void) | null | undefined;
/** Calls an utterance's handler as the browser would, with an event of its own. */
const fire = (handler: Handler, event: object = {}) => (handler as ((event: object) => void) | null | undefined)?.(event);

function synthWith(voices: VoiceLike[]) {
  const heard: Utterance[] = [];
  const listeners = new Set<() => void>();
  const synth: SpeechSynthesisLike & { heard: Utterance[]; change(next: VoiceLike[]): void } = {
    heard,
    getVoices: () => voices,
    speak: (u) => heard.push(u as Utterance),
    cancel: () => undefined,
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    change(next) {
      voices = next;
      for (const l of [...listeners]) l();
    },
  };
  return synth;
}

function recorder() {
  const events: string[] = [];
  const listener: PlaybackListener = { started: () => events.push('started'), ended: () => events.push('ended'), failed: (e) => events.push(`failed: ${(e as Error).message}`) };
  return { events, listener };
}

const NORA: VoiceLike = { name: 'Nora', lang: 'nb-NO', localService: true };
const FINN: VoiceLike = { name: 'Finn', lang: 'nb-NO', localService: true };
const LONG = 'Det er en veldig fin dag i dag. '.repeat(12);

describe('the Web Speech engine tells what it plays', () => {
  it('speaks with the voice it was told by name, over the one it would choose', async () => {
    const synth = synthWith([NORA, FINN]);
    const engine = createWebSpeechEngine(synth, Utterance);
    await engine.setLanguage('no-NO');
    await engine.setVoice?.('Finn');
    await engine.speak('Hei');
    await engine.setVoice?.(undefined);
    await engine.speak('Hei');
    expect(synth.heard.map((u) => u.voice?.name)).toEqual(['Finn', 'Nora']);
  });

  it('reports the start of the first piece and the end of the last, once', async () => {
    const synth = synthWith([NORA]);
    const engine = createWebSpeechEngine(synth, Utterance);
    await engine.setLanguage('no-NO');
    const { events, listener } = recorder();
    await engine.speak(LONG, listener);
    expect(synth.heard.length).toBeGreaterThan(1);
    fire(synth.heard[0].onstart);
    fire(synth.heard[0].onend);
    expect(events).toEqual(['started']);
    fire(synth.heard.at(-1)?.onend);
    expect(events).toEqual(['started', 'ended']);
  });

  it.each([
    ['a cancel', 'interrupted', 'ended'],
    ['a cancel, as some browsers name it', 'canceled', 'ended'],
    ['a real failure', 'synthesis-failed', 'failed: The device voice failed: synthesis-failed'],
  ])('takes an utterance error from %s as %s', async (_case, code, outcome) => {
    const synth = synthWith([NORA]);
    const engine = createWebSpeechEngine(synth, Utterance);
    await engine.setLanguage('no-NO');
    const { events, listener } = recorder();
    await engine.speak('Hei', listener);
    fire(synth.heard[0].onerror, { error: code });
    fire(synth.heard[0].onend);
    expect(events).toEqual([outcome]);
  });
});

describe('the device voice list', () => {
  it('keeps one list until the device changes it, and tells subscribers', async () => {
    const synth = synthWith([NORA]);
    const voices = createWebSpeechVoices(synth);
    expect(await voices.list()).toEqual([NORA]);
    expect(voices.current()).toBe(voices.current());
    let told = 0;
    const unsubscribe = voices.subscribe(() => told++);
    synth.change([NORA, FINN]);
    expect([told, voices.current()]).toEqual([1, [NORA, FINN]]);
    unsubscribe();
    synth.change([]);
    expect(told).toBe(1);
  });

  it('is empty where the browser has no speech synthesis', async () => {
    expect(await createWebSpeechVoices(null).list()).toEqual([]);
  });
});
