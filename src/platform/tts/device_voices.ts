import type { VoiceLike } from './voice_choice';
import type { TtsEngine } from './tts_engine';

/** The voices the device's own speech engine offers. */
export interface DeviceVoices {
  /** The list once the device has had a moment to fill it (some fill it late, some never). */
  list(): Promise<readonly VoiceLike[]>;
  /** What the device lists right now, without waiting. The same array until the list changes. */
  current(): readonly VoiceLike[];
  /** Calls back when the device's list changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

const NONE: readonly VoiceLike[] = Object.freeze([]);

/** A device without a speech engine of its own. */
export const NO_DEVICE_VOICES: DeviceVoices = {
  list: async () => NONE,
  current: () => NONE,
  subscribe: () => () => undefined,
};

/** Where speech can come from besides the device engine's default voice. */
export interface VoiceSources {
  /** The device's own voices, to choose among. */
  device: DeviceVoices;
  /** The voice shipped with the app; absent in a build that leaves it out. */
  createBuiltinEngine?: () => TtsEngine;
}
