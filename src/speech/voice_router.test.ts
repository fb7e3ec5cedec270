import { RecordingTtsEngine } from '../testing/recording_tts_engine';
import type { PlaybackListener } from '../platform/tts/tts_engine';
import type { DeviceVoices } from '../platform/tts/device_voices';
import type { VoiceLike } from '../platform/tts/voice_choice';
import { createVoiceRouter, NoVoiceError } from './voice_router';
import { inRow, speakWith } from './speak_routine';
import { AUTOMATIC, BUILTIN, type VoiceChoice } from './voice_preference';
import { NO_VOICE_FOR_LANGUAGE } from './speech_notices';

/** A recording engine that, like the real ones, says when a text starts and stops sounding. */
class SoundingEngine extends RecordingTtsEngine {
  readonly reportsPlayback = true;
  readonly listeners: PlaybackListener[] = [];
  voice: string | undefined;
  prepare?: (language: string) => void;
  override speak(text: string, listener?: PlaybackListener) {
    if (listener) this.listeners.push(listener);
    return super.speak(text);
  }
  async setVoice(name: string | undefined) {
    this.voice = name;
  }
}

const voicesOf = (list: VoiceLike[]): DeviceVoices => ({ list: async () => list, current: () => list, subscribe: () => () => undefined });
const NORA: VoiceLike = { name: 'Nora', lang: 'nb-NO', localService: true };
const NO_NO = { volume: 1, rate: 0.2, pitch: 1.5, language: 'no-NO' };

function setup(voices: VoiceLike[], choice: VoiceChoice = AUTOMATIC) {
  const device = new SoundingEngine();
  const builtin = new SoundingEngine();
  const made: SoundingEngine[] = [];
  const failures: unknown[] = [];
  const state = { choice, fallbacks: 0 };
  const router = createVoiceRouter({
    device,
    makeBuiltin: () => {
      made.push(builtin);
      return builtin;
    },
    voices: voicesOf(voices),
    choice: () => state.choice,
    onFallback: () => state.fallbacks++,
    onFailure: (error) => failures.push(error),
  });
  return { router, device, builtin, made, failures, state, status: () => [router.playing.get().text, router.playing.get().status] };
}

describe('routing a speak', () => {
  it('gives Norwegian to the device voice when there is one, by name, with the screen’s settings', async () => {
    const { router, device, made } = setup([NORA]);
    await speakWith(router, NO_NO, 'Hallo');
    expect(device.calls.map((c) => c.arg)).toEqual([1, 0.2, 1.5, 'no-NO', 'Hallo']);
    expect(device.voice).toBe('Nora');
    expect(made).toEqual([]);
  });

  it('falls back to the built-in voice, made only then, and says it fell back', async () => {
    const { router, device, builtin, made, state } = setup([{ name: 'Samantha', lang: 'en-US' }]);
    await speakWith(router, NO_NO, 'Hallo');
    expect(made).toHaveLength(1);
    expect(builtin.calls.map((c) => c.arg)).toEqual([1, 0.2, 1.5, 'no-NO', 'Hallo']);
    expect(device.spoken).toEqual([]);
    expect(state.fallbacks).toBe(1);
  });

  it('hands the built-in voice the lexicon’s phonemes, the device voice the text, and shows the text playing', async () => {
    const device = new SoundingEngine();
    const builtin = new SoundingEngine();
    const state = { choice: BUILTIN as VoiceChoice };
    const router = createVoiceRouter({
      device,
      makeBuiltin: () => builtin,
      builtinText: async (text) => `[[${text.toUpperCase()}]]`,
      voices: voicesOf([NORA]),
      choice: () => state.choice,
      onFallback: () => {},
      onFailure: () => {},
    });
    await speakWith(router, NO_NO, 'Hei');
    expect(builtin.spoken).toEqual(['[[HEI]]']);
    expect(router.playing.get().text).toBe('Hei');
    state.choice = AUTOMATIC;
    await speakWith(router, NO_NO, 'Hei');
    expect(device.spoken).toEqual(['Hei']);
  });

  it('hands the built-in voice the row a text is spoken from, and the device voice only the text', async () => {
    const device = new SoundingEngine();
    const builtin = new SoundingEngine();
    const state = { choice: BUILTIN as VoiceChoice };
    const router = createVoiceRouter({
      device,
      makeBuiltin: () => builtin,
      builtinText: async (text, row) => `${text}@${row ?? 'none'}`,
      voices: voicesOf([NORA]),
      choice: () => state.choice,
      onFallback: () => {},
      onFailure: () => {},
    });
    await speakWith(router, NO_NO, 'Gate', inRow(97613103));
    await speakWith(router, NO_NO, 'Gate');
    expect(builtin.spoken).toEqual(['Gate@97613103', 'Gate@none']);
    expect(router.playing.get().text).toBe('Gate');
    state.choice = AUTOMATIC;
    await speakWith(router, NO_NO, 'Gate', inRow(97613103));
    expect(device.spoken).toEqual(['Gate']);
  });

  it('says one word of a phrase as the phrase says it: the built-in voice gets its phonemes there, a device voice the word', async () => {
    const device = new SoundingEngine();
    const builtin = new SoundingEngine();
    const state = { choice: BUILTIN as VoiceChoice };
    const router = createVoiceRouter({
      device,
      makeBuiltin: () => builtin,
      builtinText: async () => '[[alone]]',
      voices: voicesOf([NORA]),
      choice: () => state.choice,
      onFallback: () => {},
      onFailure: () => {},
    });
    await speakWith(router, NO_NO, 'God', { take: 'word', builtinText: '[[gU]]' });
    expect(builtin.spoken).toEqual(['[[gU]]']);
    expect(router.playing.get()).toMatchObject({ text: 'God', take: 'word' });
    state.choice = AUTOMATIC;
    await speakWith(router, NO_NO, 'God', { take: 'word', builtinText: '[[gU]]' });
    expect(device.spoken).toEqual(['God']);
  });

  it.each([
    ['normal speed', 0.5, 0.5 + Math.log2(0.6) / 2],
    ['the slider’s slowest', 0, Math.log2(0.6) / 2],
    ['the fastest', 1, 1 + Math.log2(0.6) / 2],
  ])('says a text slowly at %s: 0.6× its tempo, the same pitch, shown as the slow take', async (_case, rate, slow) => {
    const { router, device } = setup([NORA]);
    await speakWith(router, { ...NO_NO, rate }, 'Hallo', { take: 'slow' });
    const calls = Object.fromEntries(device.calls.map((c) => [c.op, c.arg]));
    expect(calls.setSpeechRate).toBeCloseTo(slow, 12);
    expect(calls.setPitch).toBe(1.5);
    expect(device.spoken).toEqual(['Hallo']);
    expect(router.playing.get()).toMatchObject({ text: 'Hallo', take: 'slow', status: 'waiting' });
    device.listeners[0]!.started();
    expect(router.playing.get()).toMatchObject({ take: 'slow', status: 'started' });
  });

  it('interrupts a slow take with the next tap, as any speak does', async () => {
    const { router, device } = setup([NORA]);
    await speakWith(router, NO_NO, 'Hallo', { take: 'slow' });
    await speakWith(router, NO_NO, 'Hallo');
    expect(device.calls.filter((c) => c.op === 'stop')).toHaveLength(1);
    expect(router.playing.get()).toMatchObject({ text: 'Hallo', take: 'normal', serial: 2 });
  });

  it('reads the choice at every speak, and a chosen built-in voice is no fall-back', async () => {
    const { router, device, builtin, state } = setup([NORA]);
    await speakWith(router, NO_NO, 'En');
    state.choice = BUILTIN;
    await speakWith(router, NO_NO, 'To');
    expect([device.spoken, builtin.spoken, state.fallbacks]).toEqual([['En'], ['To'], 0]);
  });

  it('tells the user, once, when the device has no voice for another language, and speaks nothing', async () => {
    const { router, device, builtin, failures, status } = setup([NORA]);
    const error = await speakWith(router, { ...NO_NO, language: 'de' }, 'Guten Tag').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoVoiceError);
    expect((error as Error).message).toBe(NO_VOICE_FOR_LANGUAGE);
    expect(failures).toEqual([error]);
    expect([device.spoken, builtin.spoken]).toEqual([[], []]);
    expect(status()).toEqual(['Guten Tag', 'failed']);
  });
});

describe('what is playing', () => {
  it('follows a speak from handed over to sounding to ended', async () => {
    const { router, device, status } = setup([NORA]);
    await speakWith(router, NO_NO, 'Hallo');
    expect(status()).toEqual(['Hallo', 'waiting']);
    device.listeners[0].started();
    expect(status()).toEqual(['Hallo', 'started']);
    device.listeners[0].ended();
    expect(status()).toEqual(['Hallo', 'ended']);
  });

  it('a new speak stops the one still sounding, and late news of the old one changes nothing', async () => {
    const { router, device, status } = setup([NORA]);
    await speakWith(router, NO_NO, 'Lenge siden sist');
    device.listeners[0].started();
    await speakWith(router, NO_NO, 'Takk');
    expect(device.calls.map((c) => c.op).slice(5)).toEqual(['stop', 'setVolume', 'setSpeechRate', 'setPitch', 'setLanguage', 'speak']);
    expect(status()).toEqual(['Takk', 'waiting']);
    device.listeners[0].ended();
    device.listeners[1].started();
    expect(status()).toEqual(['Takk', 'started']);
  });

  it('a tap while the first text is still loading interrupts it without waiting for it', async () => {
    const { router, builtin, status } = setup([]);
    builtin.holdOn('speak');
    const first = speakWith(router, NO_NO, 'Lenge siden sist');
    await vi.waitFor(() => expect(builtin.spoken).toEqual(['Lenge siden sist']));
    const second = speakWith(router, NO_NO, 'Takk');
    await vi.waitFor(() => expect(builtin.spoken).toEqual(['Lenge siden sist', 'Takk']));
    expect(builtin.calls.map((c) => c.op).slice(5, 7)).toEqual(['stop', 'setVolume']);
    expect(status()).toEqual(['Takk', 'waiting']);
    builtin.releaseAll();
    await Promise.all([first, second]);
  });

  it('stops nothing before a speak when nothing is sounding', async () => {
    const { router, device } = setup([NORA]);
    await speakWith(router, NO_NO, 'En');
    device.listeners[0].ended();
    await speakWith(router, NO_NO, 'To');
    expect(device.calls.map((c) => c.op)).not.toContain('stop');
  });

  it('a stop from the screen ends what is playing and reaches the device engine', async () => {
    const { router, device, builtin, status, state } = setup([]);
    await speakWith(router, NO_NO, 'Hallo');
    builtin.listeners[0].started();
    state.choice = AUTOMATIC;
    await router.stop();
    expect(status()).toEqual(['Hallo', 'ended']);
    expect([device.calls.at(-1)?.op, builtin.calls.at(-1)?.op]).toEqual(['stop', 'stop']);
  });

  it.each([
    ['the engine rejects the speak', (e: SoundingEngine) => e.failOn('speak', new Error('synthesis failed'))],
    ['the engine reports a failure while sounding', (e: SoundingEngine) => e],
  ])('a failure is reported once when %s', async (_case, arrange) => {
    const { router, device, failures, status } = setup([NORA]);
    arrange(device);
    const speaking = speakWith(router, NO_NO, 'Hallo').catch(() => undefined);
    await speaking;
    if (device.listeners[0]) {
      device.listeners[0].failed(new Error('synthesis failed'));
      device.listeners[0].failed(new Error('synthesis failed'));
    }
    expect(failures).toHaveLength(1);
    expect(status()).toEqual(['Hallo', 'failed']);
  });

  it.each([
    ['a device voice would speak: nothing is made', [NORA], AUTOMATIC, 0],
    ['no Norwegian device voice: the built-in voice loads', [{ name: 'Samantha', lang: 'en-US' }], AUTOMATIC, 1],
    ['the built-in voice is chosen: it loads', [NORA], BUILTIN, 1],
  ])('getting ready to speak, when %s', async (_case, voices, choice, loads) => {
    const { router, builtin, made, state } = setup(voices, choice);
    const prepared: string[] = [];
    builtin.prepare = (language: string) => void prepared.push(language);
    router.prepare?.('no-NO');
    // Its steps are promises that need no other task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toHaveLength(loads);
    expect(prepared).toEqual(loads ? ['no-NO'] : []);
    // Nothing is said, and no fallback is told, before a speak.
    expect(builtin.calls).toEqual([]);
    expect(state.fallbacks).toBe(0);
  });
});
