// @vitest-environment node
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildVoicePack, NORWEGIAN_VOICE_FILES, packageDirectory, readPackageFiles, writeVoicePack } from '../../scripts/voice_pack.mjs';

const ROOT = '/usr/share/espeak-ng-data/';

/** A package script as the file packager writes it, around a data blob of three files. */
function fixture() {
  const files = [
    { filename: ROOT + 'phontab', start: 0, end: 3 },
    { filename: ROOT + 'en_dict', start: 3, end: 8 },
    { filename: ROOT + 'no_dict', start: 8, end: 10 },
  ];
  const list = files.map((f) => `{filename:"${f.filename}",start:${f.start},end:${f.end}}`).join(',');
  const script = `var a=1;loadPackage({files:[${list}],remote_package_size:10})})();var b="$&";`;
  return { script, data: Buffer.from('PPPEEEEENN') };
}

describe('cutting the voice package down to Norwegian', () => {
  it('keeps the named files end to end and writes their new places into the script, leaving the rest of it as it was', () => {
    const { script, data } = fixture();
    const pack = buildVoicePack(script, data, ['no_dict', 'phontab']);
    expect(pack.data.toString()).toBe('NNPPP');
    expect(readPackageFiles(pack.script)).toEqual({
      files: [
        { filename: ROOT + 'no_dict', start: 0, end: 2 },
        { filename: ROOT + 'phontab', start: 2, end: 5 },
      ],
      size: 5,
    });
    expect(pack.script.startsWith('var a=1;loadPackage({files:[')).toBe(true);
    expect(pack.script.endsWith('})})();var b="$&";')).toBe(true);
  });

  it.each([
    ['a file the package lacks', (f: ReturnType<typeof fixture>) => buildVoicePack(f.script, f.data, ['nb_dict']), /no nb_dict/],
    ['data of another size than the script expects', (f: ReturnType<typeof fixture>) => buildVoicePack(f.script, f.data.subarray(1), ['no_dict']), /9 bytes.*expects 10/],
    ['a script without a file list', (f: ReturnType<typeof fixture>) => buildVoicePack('var a=1;', f.data, ['no_dict']), /no file package list/],
  ])('refuses %s rather than build a voice that cannot start', (_case, build, message) => {
    expect(() => build(fixture())).toThrow(message);
  });

  it('gives the same bytes on every build, and rewrites nothing that is already up to date', () => {
    const dir = mkdtempSync(join(tmpdir(), 'voice-pack-'));
    const first = writeVoicePack(dir);
    const firstBytes = [readFileSync(first.script), readFileSync(first.data)];
    const written = statSync(first.data).mtimeMs;
    const again = writeVoicePack(dir);
    expect([readFileSync(again.script), readFileSync(again.data)]).toEqual(firstBytes);
    expect(statSync(again.data).mtimeMs).toBe(written);
  }, 30_000);

  it('holds the Norwegian voice within its budget: data under 1 MB, engine and voice under 3 MB compressed', () => {
    const from = packageDirectory();
    const pack = buildVoicePack(readFileSync(join(from, 'espeak-ng.js'), 'utf8'), readFileSync(join(from, 'espeak-ng.data')));
    expect(pack.files.map((f) => f.filename.slice(ROOT.length))).toEqual([...NORWEGIAN_VOICE_FILES]);
    expect(pack.data.length).toBeLessThan(1_000_000);
    expect(gzipSync(pack.data).length + gzipSync(pack.script).length).toBeLessThan(3_000_000);
  }, 30_000);
});
