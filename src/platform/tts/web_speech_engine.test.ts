import { speakWith } from '../../speech/speak_routine';
import type { VoiceLike } from './voice_choice';
import {
  createWebSpeechEngine,
  NO_SPEECH_MESSAGE,
  VOICES_WAIT_MS,
  type SpeechSynthesisLike,
  type UtteranceLike,
} from './web_speech_engine';

class FakeUtterance implements UtteranceLike {
  lang = '';
  voice: VoiceLike | null = null;
  rate = 1;
  pitch = 1;
  volume = 1;
  constructor(public text: string) {}
}

/**
 * Behaves as Chrome does where it matters: the voice list may fill late, and an utterance queued
 * in the same task as a cancel is silently dropped.
 */
class FakeSpeechSynthesis implements SpeechSynthesisLike {
  readonly heard: UtteranceLike[] = [];
  readonly dropped: UtteranceLike[] = [];
  cancels = 0;
  private justCancelled = false;
  private readonly listeners = new Set<() => void>();

  constructor(private voices: VoiceLike[] = []) {}

  getVoices() {
    return this.voices;
  }
  speak(utterance: UtteranceLike) {
    (this.justCancelled ? this.dropped : this.heard).push(utterance);
  }
  cancel() {
    this.cancels++;
    this.heard.length = 0;
    this.justCancelled = true;
    setTimeout(() => (this.justCancelled = false), 0);
  }
  addEventListener(_type: 'voiceschanged', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'voiceschanged', listener: () => void) {
    this.listeners.delete(listener);
  }
  loadVoices(voices: VoiceLike[]) {
    this.voices = voices;
    for (const listener of [...this.listeners]) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

const NORA: VoiceLike = { name: 'Nora', lang: 'nb-NO', localService: true };
const SAMANTHA: VoiceLike = { name: 'Samantha', lang: 'en-US', default: true, localService: true };
const WORD_LISTING = { volume: 1, rate: 0.5, pitch: 1, language: 'no-NO' };

const fields = (u: UtteranceLike) => ({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null, rate: u.rate, pitch: u.pitch, volume: u.volume });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the Web Speech engine', () => {
  it('speaks with the last settings it was given, mapped and clamped', async () => {
    const synth = new FakeSpeechSynthesis([SAMANTHA, NORA]);
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    await speakWith(engine, { volume: 4, rate: 1, pitch: 0.5, language: 'no-NO' }, 'Hvor er stasjonen?');
    await engine.speak('Takk');
    expect(synth.heard.map(fields)).toEqual([
      { text: 'Hvor er stasjonen?', lang: 'nb-NO', voice: 'Nora', rate: 2, pitch: 0, volume: 1 },
      { text: 'Takk', lang: 'nb-NO', voice: 'Nora', rate: 2, pitch: 0, volume: 1 },
    ]);
  });

  it('speaks with the settings as they were when speak was called, even while voices load', async () => {
    const synth = new FakeSpeechSynthesis();
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    await engine.setLanguage('no-NO');
    const first = engine.speak('Hei');
    await engine.setSpeechRate(1);
    const second = engine.speak('Ha det');
    synth.loadVoices([NORA]);
    await Promise.all([first, second]);
    expect(synth.heard.map((u) => [u.text, u.rate])).toEqual([['Hei', 1], ['Ha det', 2]]);
  });

  it('waits for voices that arrive late, and then uses them', async () => {
    const synth = new FakeSpeechSynthesis();
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    await engine.setLanguage('no-NO');
    const speaking = engine.speak('God morgen');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS / 2);
    expect(synth.heard).toEqual([]);
    synth.loadVoices([SAMANTHA, NORA]);
    await speaking;
    expect(synth.heard.map(fields)).toEqual([
      { text: 'God morgen', lang: 'nb-NO', voice: 'Nora', rate: 1, pitch: 1, volume: 1 },
    ]);
    expect(synth.listening).toBe(0);
  });

  it('speaks without a voice, in the language alone, when the list stays empty, and waits only once', async () => {
    const synth = new FakeSpeechSynthesis();
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    await engine.setLanguage('no-NO');
    const first = engine.speak('En');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await first;
    await engine.speak('To');
    expect(synth.heard.map((u) => [u.text, u.lang, u.voice])).toEqual([['En', 'nb-NO', null], ['To', 'nb-NO', null]]);
    expect(synth.listening).toBe(0);
  });

  it('speaks an empty language with the default voice, without waiting for voices', async () => {
    const synth = new FakeSpeechSynthesis();
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    await speakWith(engine, { ...WORD_LISTING, language: '' }, 'Loading..');
    expect(synth.heard.map((u) => [u.text, u.lang, u.voice])).toEqual([['Loading..', '', null]]);
  });

  it('hands two quick speaks over in tap order, both of them', async () => {
    const synth = new FakeSpeechSynthesis();
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    const taps = [speakWith(engine, WORD_LISTING, 'Hei'), speakWith(engine, WORD_LISTING, 'God dag')];
    synth.loadVoices([NORA]);
    await Promise.all(taps);
    expect(synth.heard.map((u) => u.text)).toEqual(['Hei', 'God dag']);
  });

  it('keeps the order of speaks when an earlier one waits for voices and a later one needs none', async () => {
    const synth = new FakeSpeechSynthesis();
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    await engine.setLanguage('no-NO');
    const first = engine.speak('Først');
    await engine.setLanguage('');
    const taps = [first, engine.speak('Så')];
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await Promise.all(taps);
    expect(synth.heard.map((u) => [u.text, u.lang])).toEqual([['Først', 'nb-NO'], ['Så', '']]);
  });

  it('is heard when it speaks right after a stop, which Chrome would drop', async () => {
    const synth = new FakeSpeechSynthesis([NORA]);
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    void engine.stop();
    const speaking = speakWith(engine, WORD_LISTING, 'Unnskyld');
    await vi.runAllTimersAsync();
    await speaking;
    expect(synth.dropped).toEqual([]);
    expect(synth.heard.map((u) => u.text)).toEqual(['Unnskyld']);
  });

  it('keeps a speak away from a stop made on another engine of the same browser', async () => {
    const synth = new FakeSpeechSynthesis([NORA]);
    const wordListing = createWebSpeechEngine(synth, FakeUtterance);
    const translator = createWebSpeechEngine(synth, FakeUtterance);
    void wordListing.stop();
    const speaking = speakWith(translator, { ...WORD_LISTING, language: 'no' }, 'Hallo');
    await vi.runAllTimersAsync();
    await speaking;
    expect(synth.dropped).toEqual([]);
    expect(synth.heard.map((u) => u.text)).toEqual(['Hallo']);
  });

  it('does not speak, after a stop, a text asked for before it', async () => {
    const synth = new FakeSpeechSynthesis();
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    await engine.setLanguage('no-NO');
    const speaking = engine.speak('For sent');
    await engine.stop();
    synth.loadVoices([NORA]);
    await vi.runAllTimersAsync();
    await expect(speaking).resolves.toBeUndefined();
    expect(synth.heard).toEqual([]);
    expect(synth.cancels).toBe(1);
  });

  it('speaks a long text whole, as pieces short enough for Chrome, all with the same settings', async () => {
    const synth = new FakeSpeechSynthesis([NORA]);
    const engine = createWebSpeechEngine(synth, FakeUtterance);
    const sentence = 'Dette er en ganske lang setning som en oversetter godt kan gi oss tilbake. ';
    const text = sentence.repeat(12).trim();
    await speakWith(engine, { ...WORD_LISTING, rate: 0 }, text);
    expect(synth.heard.length).toBeGreaterThan(1);
    expect(synth.heard.map((u) => u.text).join(' ')).toBe(text);
    for (const u of synth.heard) {
      // about 14 characters a second at normal speed, here at half speed: under 15 s each
      expect(u.text.length / (14 * u.rate)).toBeLessThan(15);
      expect([u.lang, u.voice?.name, u.rate]).toEqual(['nb-NO', 'Nora', 0.5]);
    }
  });

  it.each([
    ['no speech synthesis', null, FakeUtterance],
    ['no utterance constructor', new FakeSpeechSynthesis(), null],
  ])('fails speak with a clear error where the browser has %s, and nothing else', async (_case, synth, Utterance) => {
    const engine = createWebSpeechEngine(synth, Utterance);
    await expect(engine.stop()).resolves.toBeUndefined();
    await expect(speakWith(engine, WORD_LISTING, 'Hei')).rejects.toThrow(NO_SPEECH_MESSAGE);
  });

  it('finds no speech synthesis in a page that has none, by default', async () => {
    expect('speechSynthesis' in globalThis).toBe(false);
    await expect(createWebSpeechEngine().speak('Hei')).rejects.toThrow(NO_SPEECH_MESSAGE);
  });
});
