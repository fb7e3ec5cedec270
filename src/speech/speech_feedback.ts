import { LanguageAppSettings } from '../model/language_app_settings';
import { SpeechUnavailableError } from '../platform/tts/tts_engine';
import { publishSpeechNotice, SPEECH_FAILED } from './speech_notices';

/** What the user reads when a speak fails: the engine's own words where they are meant for the user. */
export function failureText(error: unknown): string {
  return error instanceof SpeechUnavailableError && error.message ? error.message : SPEECH_FAILED;
}

/** A speak that failed is told on screen, instead of leaving the user with silence. */
export function reportSpeechFailure(error: unknown): void {
  publishSpeechNotice({ kind: 'failure', text: failureText(error) });
}

/** The first fall-back to the built-in voice is told once, and never again, not even after a restart. */
export function noticeBuiltinVoiceOnce(): void {
  if (LanguageAppSettings.getBuiltinVoiceNoticeShown()) return;
  void LanguageAppSettings.setBuiltinVoiceNoticeShown().catch(() => false);
  publishSpeechNotice({ kind: 'builtinVoice' });
}
