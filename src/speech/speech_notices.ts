/** What speech has to tell the user, for the one place on screen that shows it. */
export type SpeechNotice = { kind: 'builtinVoice' } | { kind: 'failure'; text: string };

/** A notice as it is on screen; a new key for every notice, so a repeated one is shown again. */
export interface ShownNotice {
  key: number;
  notice: SpeechNotice;
}

export const NO_VOICE_FOR_LANGUAGE = 'No voice for this language on this device';
export const BUILTIN_VOICE_NOTICE = 'Speaking with the built-in voice. For a more natural Norwegian voice, install one on this device.';
export const HOW_TO_GET_A_VOICE = 'How to get a Norwegian voice';
export const SPEECH_FAILED = 'The voice could not speak this text.';

type Listener = (notice: SpeechNotice) => void;
const listeners = new Set<Listener>();

export function publishSpeechNotice(notice: SpeechNotice): void {
  for (const listener of [...listeners]) listener(notice);
}

export function subscribeSpeechNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
