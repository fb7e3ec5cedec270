import { useEffect } from 'react';
import type { TtsEngine } from '../../platform/tts/tts_engine';
import { NORWEGIAN } from '../../speech/speak_routine';
import { afterNextPaint } from './after_paint';

/**
 * Once a screen with loudspeakers has drawn its first frame with `shown` true (its rows, where it
 * waits before them), gets its engine instance ready to speak Norwegian (the built-in voice, when
 * it is the one that would speak, loads meanwhile), so that the first tap on a loudspeaker is
 * answered as soon as later ones. Waiting for the rows keeps the voice's loading off the cores
 * that build them.
 */
export function useSpeechReady(engine: () => TtsEngine, shown = true): void {
  useEffect(() => (shown ? afterNextPaint(() => engine().prepare?.(NORWEGIAN)) : undefined), [engine, shown]);
}
