import { AUTOMATIC, BUILTIN, formatVoiceChoice, parseVoiceChoice, type VoiceChoice } from './voice_preference';

describe('the stored voice choice', () => {
  it.each<[string, VoiceChoice]>([
    ['Automatic', AUTOMATIC],
    ['Built-in', BUILTIN],
    ['a device voice', { kind: 'device', name: 'Nora' }],
    ['a device voice whose name has a colon', { kind: 'device', name: 'Microsoft Finn: Norwegian (Norway)' }],
  ])('reads back %s as written', (_case, choice) => {
    expect(parseVoiceChoice(formatVoiceChoice(choice))).toEqual(choice);
  });

  it.each([undefined, '', 'device:', 'Builtin', 'nora', '{"kind":"builtin"}'])('takes %j for Automatic', (stored) => {
    expect(parseVoiceChoice(stored)).toEqual(AUTOMATIC);
  });
});
