import { chooseVoice, utteranceLanguage, type VoiceLike } from './voice_choice';

/** Chrome on an Android phone whose engine spells tags with an underscore. */
const ANDROID: VoiceLike[] = [
  { name: 'English United States', lang: 'en_US', default: true, localService: true },
  { name: 'Deutsch Deutschland', lang: 'de_DE', localService: true },
  { name: 'Norsk bokmål Norge', lang: 'nb_NO', localService: true },
  { name: 'Svenska Sverige', lang: 'sv_SE', localService: true },
];

/** Safari on an iPhone. */
const IOS: VoiceLike[] = [
  { name: 'Alva', lang: 'sv-SE', localService: true },
  { name: 'Daniel', lang: 'en-GB', localService: true },
  { name: 'Kyoko', lang: 'ja-JP', localService: true },
  { name: 'Nora', lang: 'nb-NO', localService: true },
  { name: 'Samantha', lang: 'en-US', default: true, localService: true },
  { name: 'Sara', lang: 'da-DK', localService: true },
];

/** Chrome on a Windows desktop: no Norwegian, and Google's voices need the network. */
const DESKTOP: VoiceLike[] = [
  { name: 'Google US English', lang: 'en-US', localService: false },
  { name: 'Microsoft David - English (United States)', lang: 'en-US', default: true, localService: true },
  { name: 'Microsoft Zira - English (United States)', lang: 'en-US', localService: true },
  { name: 'Google UK English Female', lang: 'en-GB', localService: false },
  { name: 'Google Deutsch', lang: 'de-DE', localService: false },
  { name: 'Google 日本語', lang: 'ja-JP', localService: false },
];

/** Linux Chromium: no voices at all. */
const EMPTY: VoiceLike[] = [];

/** A device listing all three Norwegian names, Bokmål last. */
const ALL_NORWEGIAN: VoiceLike[] = [
  { name: 'Nynorsk', lang: 'nn-NO' },
  { name: 'Norsk', lang: 'no-NO' },
  { name: 'Bokmål', lang: 'NB_no' },
];

describe('choosing a voice for a language', () => {
  it.each<[string, VoiceLike[], string, string | undefined, string]>([
    ['Android, Norwegian as the app asks for it', ANDROID, 'no-NO', 'Norsk bokmål Norge', 'nb-NO'],
    ['Android, bare Norwegian', ANDROID, 'no', 'Norsk bokmål Norge', 'nb-NO'],
    ['Android, a bare tag of another language', ANDROID, 'sv', 'Svenska Sverige', 'sv-SE'],
    ['iOS, Norwegian as the app asks for it', IOS, 'no-NO', 'Nora', 'nb-NO'],
    ['iOS, Bokmål with an underscore in odd case', IOS, 'NB_no', 'Nora', 'nb-NO'],
    ['iOS, English: the region is not asked, so the default', IOS, 'en', 'Samantha', 'en-US'],
    ['iOS, British English by its region', IOS, 'en-GB', 'Daniel', 'en-GB'],
    ['iOS, a language it lacks', IOS, 'ko', undefined, 'ko'],
    ['desktop, no Norwegian voice: the language alone, as Bokmål', DESKTOP, 'no-NO', undefined, 'nb-NO'],
    ['desktop, English: a voice that works offline first', DESKTOP, 'en', 'Microsoft David - English (United States)', 'en-US'],
    ['desktop, British English: the region wins over offline', DESKTOP, 'en-GB', 'Google UK English Female', 'en-GB'],
    ['desktop, Japanese asked as JA_jp', DESKTOP, 'JA_jp', 'Google 日本語', 'ja-JP'],
    ['desktop, a region it lacks: a voice of the language', DESKTOP, 'de-AT', 'Google Deutsch', 'de-DE'],
    ['no voices, Norwegian', EMPTY, 'no-NO', undefined, 'nb-NO'],
    ['no voices, a translator code', EMPTY, 'fr', undefined, 'fr'],
    ['all three Norwegian names, asked as no', ALL_NORWEGIAN, 'no-NO', 'Bokmål', 'nb-NO'],
    ['all three Norwegian names, asked as nb', ALL_NORWEGIAN, 'nb', 'Bokmål', 'nb-NO'],
    ['all three Norwegian names, asked as Nynorsk', ALL_NORWEGIAN, 'nn-NO', 'Nynorsk', 'nn-NO'],
    ['no and nn only: no before Nynorsk', ALL_NORWEGIAN.slice(0, 2), 'no-NO', 'Norsk', 'no-NO'],
    ['Nynorsk only still speaks Norwegian', ALL_NORWEGIAN.slice(0, 1), 'nb-NO', 'Nynorsk', 'nn-NO'],
  ])('%s', (_case, voices, tag, voiceName, lang) => {
    const voice = chooseVoice(voices, tag);
    expect(voice?.name).toBe(voiceName);
    expect(utteranceLanguage(tag, voice)).toBe(lang);
  });

  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])('leaves an %s tag to the default voice and language', (_case, tag) => {
    for (const voices of [ANDROID, IOS, DESKTOP, EMPTY]) {
      expect(chooseVoice(voices, tag)).toBeUndefined();
      expect(utteranceLanguage(tag, undefined)).toBe('');
    }
  });

  it('does not take a language whose code merely starts the same', () => {
    expect(chooseVoice([{ name: 'Filipino', lang: 'fil-PH' }], 'fi')).toBeUndefined();
  });
});
