/** The messages between the page and the built-in voice's worker. */

/** Page → worker: say a text (eSpeak words a minute and pitch), drop one not yet said, render one without sounding, or load the voice ahead. */
export type VoiceRequest =
  | { type: 'speak'; id: number; text: string; rate: number; pitch: number }
  | { type: 'cancel'; id: number }
  /** Make a text's audio without sounding it: one `rendered` reply with all of it. */
  | { type: 'render'; id: number; text: string; rate: number; pitch: number }
  | { type: 'load' };

/** Worker → page: a piece of a text's audio (16-bit mono), the end of a text, or why it failed. */
export type VoiceReply =
  | { type: 'audio'; id: number; samples: Int16Array; sampleRate: number }
  | { type: 'done'; id: number }
  | { type: 'rendered'; id: number; samples: Int16Array; sampleRate: number }
  | { type: 'error'; id: number; message: string };

export const VOICE_LOAD_FAILED = 'The built-in voice could not be loaded.';
