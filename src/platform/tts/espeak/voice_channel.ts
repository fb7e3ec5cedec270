import { VOICE_LOAD_FAILED, type VoiceReply, type VoiceRequest } from './espeak_protocol';

/** The page's line to the built-in voice's worker, shared by every engine instance. */
export interface VoiceChannel {
  post(request: VoiceRequest): void;
  /** Hears the replies about one text; returns the function that stops listening. */
  listen(id: number, onReply: (reply: VoiceReply) => void): () => void;
}

/**
 * Starts the worker on the first request only, so the voice costs nothing until it is needed. A
 * worker whose script cannot be loaded fails every text waiting on it and is made anew next time.
 */
export function createWorkerVoiceChannel(makeWorker: () => Worker): VoiceChannel {
  let worker: Worker | undefined;
  const listeners = new Map<number, (reply: VoiceReply) => void>();
  const start = (): Worker => {
    const made = makeWorker();
    made.onmessage = (event: MessageEvent<VoiceReply>) => listeners.get(event.data.id)?.(event.data);
    made.onerror = (event) => {
      event.preventDefault();
      if (worker === made) worker = undefined;
      made.terminate();
      for (const [id, onReply] of [...listeners]) onReply({ type: 'error', id, message: VOICE_LOAD_FAILED });
    };
    return made;
  };
  return {
    post(request) {
      worker ??= start();
      worker.postMessage(request);
    },
    listen(id, onReply) {
      listeners.set(id, onReply);
      return () => listeners.delete(id);
    },
  };
}
