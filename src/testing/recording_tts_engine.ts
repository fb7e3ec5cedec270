import type { TtsEngine } from '../platform/tts/tts_engine';

export type TtsOperation = 'setVolume' | 'setSpeechRate' | 'setPitch' | 'setLanguage' | 'speak' | 'stop';

/** One call as the engine received it; `arg` is absent for stop. */
export interface TtsCall {
  op: TtsOperation;
  arg?: number | string;
}

interface Held {
  op: TtsOperation;
  answer: () => void;
}

/**
 * A speech engine for tests: it records every call in the order received and, unless told
 * otherwise, answers each at once with a plain value. It can be told to answer a step with an
 * error, with another value (a refusal), or to hold a step until the test releases it; held steps
 * are released oldest first, like an engine that answers in the order it is asked.
 */
export class RecordingTtsEngine implements TtsEngine {
  readonly calls: TtsCall[] = [];
  private readonly failures = new Map<TtsOperation, unknown>();
  private readonly answers = new Map<TtsOperation, unknown>();
  private readonly holding = new Set<TtsOperation>();
  private readonly held: Held[] = [];

  /** The texts handed to speak, in order. */
  get spoken(): string[] {
    return this.calls.filter((c) => c.op === 'speak').map((c) => String(c.arg));
  }

  /** How many calls wait to be released. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Every later call of this step rejects with the error. */
  failOn(op: TtsOperation, error: unknown = new Error(`${op} failed`)): this {
    this.failures.set(op, error);
    return this;
  }

  /** Every later call of this step resolves with this value, e.g. 0 for "refused". */
  answerOn(op: TtsOperation, value: unknown): this {
    this.answers.set(op, value);
    return this;
  }

  /** Later calls of this step wait until released. */
  holdOn(op: TtsOperation): this {
    this.holding.add(op);
    return this;
  }

  /** Answers the oldest held call (of the step, if given); false when none was held. */
  release(op?: TtsOperation): boolean {
    const index = this.held.findIndex((h) => op === undefined || h.op === op);
    if (index < 0) return false;
    const [held] = this.held.splice(index, 1);
    held.answer();
    return true;
  }

  /** Stops holding and answers every held call, oldest first. */
  releaseAll(): void {
    this.holding.clear();
    while (this.release()) {
      // each release answers one call
    }
  }

  setVolume(volume: number) {
    return this.receive('setVolume', volume);
  }
  setSpeechRate(rate: number) {
    return this.receive('setSpeechRate', rate);
  }
  setPitch(pitch: number) {
    return this.receive('setPitch', pitch);
  }
  setLanguage(language: string) {
    return this.receive('setLanguage', language);
  }
  speak(text: string) {
    return this.receive('speak', text);
  }
  stop() {
    return this.receive('stop');
  }

  private receive(op: TtsOperation, arg?: number | string): Promise<unknown> {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    const outcome = () =>
      this.failures.has(op) ? Promise.reject(this.failures.get(op)) : Promise.resolve(this.answers.get(op) ?? 1);
    if (!this.holding.has(op)) return outcome();
    return new Promise((resolve) => this.held.push({ op, answer: () => resolve(outcome()) }));
  }
}
