import { createBuiltinVoiceEngine, type AudioContextLike } from './builtin_voice_engine';
import { VOICE_LOAD_FAILED, type VoiceReply, type VoiceRequest } from './espeak_protocol';
import type { VoiceChannel } from './voice_channel';
import { SpeechUnavailableError, type PlaybackListener } from '../tts_engine';

/** A worker line that keeps what was posted and lets the test answer. */
function fakeChannel() {
  const posted: VoiceRequest[] = [];
  const listeners = new Map<number, (reply: VoiceReply) => void>();
  const channel: VoiceChannel = {
    post: (request) => posted.push(request),
    listen(id, onReply) {
      listeners.set(id, onReply);
      return () => listeners.delete(id);
    },
  };
  const lastId = () => (posted.filter((p) => p.type === 'speak').at(-1) as { id: number }).id;
  return {
    channel,
    posted,
    audio: (seconds: number, id = lastId()) => listeners.get(id)?.({ type: 'audio', id, samples: new Int16Array(seconds * 100).fill(16384), sampleRate: 100 }),
    done: (id = lastId()) => listeners.get(id)?.({ type: 'done', id }),
    error: (message: string, id = lastId()) => listeners.get(id)?.({ type: 'error', id, message }),
  };
}

interface FakeSource {
  buffer: { duration: number; data: Float32Array } | null;
  at?: number;
  stopped: boolean;
  onended: (() => void) | null;
}

/** Just enough of an audio context: a clock the test moves and the sources it was asked to play. */
function fakeAudio() {
  const sources: FakeSource[] = [];
  const gains: { gain: { value: number }; disconnected: boolean }[] = [];
  const context = {
    currentTime: 0,
    state: 'running',
    destination: {},
    resume: async () => undefined,
    createBuffer: (_channels: number, length: number, rate: number) => {
      const data = new Float32Array(length);
      return { duration: length / rate, data, getChannelData: () => data };
    },
    createBufferSource: () => {
      const source: FakeSource & Record<string, unknown> = {
        buffer: null,
        stopped: false,
        onended: null,
        connect: () => undefined,
        disconnect: () => undefined,
        start: (at: number) => {
          source.at = at;
          sources.push(source);
        },
        stop: () => {
          source.stopped = true;
        },
      };
      return source;
    },
    createGain: () => {
      const gain = {
        gain: { value: 1 },
        disconnected: false,
        connect: () => undefined,
        disconnect: () => {
          gain.disconnected = true;
        },
      };
      gains.push(gain);
      return gain;
    },
  };
  return { context: context as unknown as AudioContextLike, sources, gains, endAll: () => sources.forEach((s) => !s.stopped && s.onended?.()) };
}

function listener() {
  const events: string[] = [];
  const l: PlaybackListener = { started: () => events.push('started'), ended: () => events.push('ended'), failed: (e) => events.push(`failed: ${(e as Error).message}`) };
  return { l, events };
}

function setup() {
  const worker = fakeChannel();
  const audio = fakeAudio();
  const engine = createBuiltinVoiceEngine(worker.channel, () => audio.context);
  return { worker, audio, engine };
}

afterEach(() => vi.useRealTimers());

describe('the built-in voice engine', () => {
  it('hands the text to the worker exactly as given, phoneme input included, with the speed and pitch mapped', async () => {
    const { worker, engine } = setup();
    await engine.setSpeechRate(0);
    await engine.setPitch(2);
    void engine.speak("Si [[h'Ei]] til  meg ");
    expect(worker.posted).toEqual([{ type: 'speak', id: expect.any(Number), text: "Si [[h'Ei]] til  meg ", rate: 88, pitch: 100 }]);
  });

  it('plays the pieces back to back, resolves once sound is scheduled, and tells start and end', async () => {
    vi.useFakeTimers();
    const { worker, audio, engine } = setup();
    await engine.setVolume(4);
    const { l, events } = listener();
    let resolved = false;
    const speaking = engine.speak('Hallo', l).then(() => (resolved = true));
    await Promise.resolve();
    expect(resolved).toBe(false);
    worker.audio(0.5);
    worker.audio(0.25);
    await speaking;
    expect(audio.sources.map((s) => s.at)).toEqual([0, 0.5]);
    expect(audio.sources[0].buffer?.data[0]).toBe(0.5);
    expect(audio.gains[0].gain.value).toBe(1);
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['started']);
    worker.done();
    expect(events).toEqual(['started']);
    expect(audio.gains[0].disconnected).toBe(false);
    audio.endAll();
    expect(events).toEqual(['started', 'ended']);
    // Nothing of a finished text stays connected to the speakers.
    expect(audio.gains[0].disconnected).toBe(true);
  });

  it('says a second text after the first, not over it, and tells its start when it sounds', () => {
    vi.useFakeTimers();
    const { worker, audio, engine } = setup();
    void engine.speak('Hallo');
    worker.audio(1);
    worker.done();
    const { l, events } = listener();
    void engine.speak('Takk', l);
    worker.audio(0.5);
    expect(audio.sources.map((s) => s.at)).toEqual([0, 1]);
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['started']);
  });

  it('stops: silences what sounds, drops what the worker has not said, and ends every speak', async () => {
    const { worker, audio, engine } = setup();
    const first = listener();
    const playing = engine.speak('Lenge siden sist', first.l);
    worker.audio(1);
    const second = listener();
    const waiting = engine.speak('Takk', second.l);
    await engine.stop();
    await expect(Promise.all([playing, waiting])).resolves.toBeDefined();
    expect(audio.sources.every((s) => s.stopped)).toBe(true);
    expect(worker.posted.filter((p) => p.type === 'cancel').map((p) => p.id)).toEqual(worker.posted.filter((p) => p.type === 'speak').map((p) => p.id));
    worker.audio(1);
    expect(audio.sources).toHaveLength(1);
    expect([first.events.at(-1), second.events]).toEqual(['ended', ['ended']]);
  });

  it.each([
    ['voice data that cannot be loaded', `${VOICE_LOAD_FAILED} (404)`, SpeechUnavailableError, VOICE_LOAD_FAILED],
    ['an engine error', 'eSpeak NG has no voice "nb" (status 1).', Error, 'eSpeak NG has no voice "nb" (status 1).'],
  ])('fails the speak on %s, and tells the listener', async (_case, message, kind, shown) => {
    const { worker, engine } = setup();
    const { l, events } = listener();
    const speaking = engine.speak('Hallo', l);
    worker.error(message);
    const error = await speaking.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(shown);
    expect(events).toEqual([`failed: ${shown}`]);
  });

  it('asks the worker to load the voice ahead of a first speak', () => {
    const { worker, engine } = setup();
    engine.prepare?.('no-NO');
    expect(worker.posted).toEqual([{ type: 'load' }]);
  });

  it('asks nothing of the worker for a blank text', async () => {
    const { worker, engine } = setup();
    const { l, events } = listener();
    await engine.speak('  ', l);
    expect(worker.posted).toEqual([]);
    expect(events).toEqual(['ended']);
  });
});
