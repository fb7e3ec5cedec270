// @vitest-environment node
import { builtinVoiceEnabled } from '../../scripts/vite_builtin_voice.mjs';

describe('the VITE_BUILTIN_VOICE build setting', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['false', true],
    ['off', false],
    [' OFF ', false],
    ['Off', false],
  ])('%j carries the built-in voice: %s', (value, carried) => {
    expect(builtinVoiceEnabled({ VITE_BUILTIN_VOICE: value })).toBe(carried);
  });
});
