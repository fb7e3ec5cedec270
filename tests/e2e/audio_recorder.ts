import type { Page } from '@playwright/test';

/** One piece of audio the page handed to Web Audio to play. */
export interface PlayedPiece {
  /** When `start` was called, on the page's clock (ms). */
  at: number;
  seconds: number;
  peak: number;
  rms: number;
  stopped: boolean;
  /** When it ends sounding if not stopped, on the page's clock (ms): it may be queued to start later. */
  ends: number;
}

/**
 * Records every buffer the page plays through Web Audio, with its length and loudness, before the
 * page loads. Headless Chromium has no speech voices, so what it plays is the built-in voice.
 */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pieces: PlayedPiece[] = [];
    (window as unknown as { __played: PlayedPiece[] }).__played = pieces;
    const start = AudioBufferSourceNode.prototype.start;
    const stop = AudioBufferSourceNode.prototype.stop;
    const ofSource = new WeakMap<AudioBufferSourceNode, PlayedPiece>();
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      const samples = this.buffer?.getChannelData(0) ?? new Float32Array();
      let peak = 0;
      let squares = 0;
      for (const s of samples) {
        peak = Math.max(peak, Math.abs(s));
        squares += s * s;
      }
      const seconds = this.buffer?.duration ?? 0;
      const when = typeof args[0] === 'number' ? args[0] : 0;
      const now = performance.now();
      const ends = now + (Math.max(0, when - this.context.currentTime) + seconds) * 1000;
      const piece = { at: now, seconds, peak, rms: Math.sqrt(squares / Math.max(1, samples.length)), stopped: false, ends };
      pieces.push(piece);
      ofSource.set(this, piece);
      return start.apply(this, args);
    };
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
      const piece = ofSource.get(this);
      if (piece) piece.stopped = true;
      return stop.apply(this, args);
    };
  });
}

export async function played(page: Page): Promise<PlayedPiece[]> {
  return page.evaluate(() => (window as unknown as { __played: PlayedPiece[] }).__played);
}

export interface HeardAudio {
  seconds: number;
  peak: number;
  rms: number;
  pieces: PlayedPiece[];
}

export function summarise(pieces: PlayedPiece[]): HeardAudio {
  const seconds = pieces.reduce((sum, p) => sum + p.seconds, 0);
  const peak = Math.max(0, ...pieces.map((p) => p.peak));
  const rms = Math.sqrt(pieces.reduce((sum, p) => sum + p.rms * p.rms * p.seconds, 0) / Math.max(1e-9, seconds));
  return { seconds, peak, rms, pieces };
}
