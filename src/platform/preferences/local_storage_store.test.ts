import { loadLocalStorageStore } from './local_storage_store';
import { encodePreference, preferenceStorageName } from '../storage_map';

/** The page's storage, except that the browser refuses every write with `error`. */
function refusingStorage(error: Error): Storage {
  const base = window.localStorage;
  return {
    get length() {
      return base.length;
    },
    key: (i) => base.key(i),
    getItem: (name) => base.getItem(name),
    setItem: () => {
      throw error;
    },
    removeItem: (name) => base.removeItem(name),
    clear: () => base.clear(),
  };
}

const reload = () => loadLocalStorageStore(() => window.localStorage);

beforeEach(() => localStorage.clear());

describe('local storage preference store', () => {
  it('starts empty on a fresh installation', async () => {
    const store = await loadLocalStorageStore();
    expect(store.getInt('layout')).toBeUndefined();
    expect(store.getDouble('pitch')).toBeUndefined();
    expect(store.getDouble('rate')).toBeUndefined();
  });

  it.each([
    ['a low speed of 0.0', 'rate', 0.0],
    ['a pitch of 0.5', 'pitch', 0.5],
    ['a whole real 1.0', 'pitch', 1.0],
    ['a long pitch', 'pitch', 1.5999999999999999],
    ['a long pitch above', 'pitch', 1.7000000000000002],
  ])('keeps %s as a real across a restart', async (_case, key, value) => {
    const store = await reload();
    await expect(store.setDouble(key, value)).resolves.toBe(true);
    expect(store.getDouble(key)).toBe(value);

    const again = await reload();
    expect(again.getDouble(key)).toBe(value);
    expect(again.getInt(key)).toBeUndefined();
  });

  it('keeps an integer as an integer across a restart', async () => {
    await (await reload()).setInt('layout', 2);
    const again = await reload();
    expect(again.getInt('layout')).toBe(2);
    expect(again.getDouble('layout')).toBeUndefined();
  });

  it('tells a stored real 1.0 from a stored integer 1', async () => {
    const store = await reload();
    await store.setDouble('pitch', 1.0);
    await store.setInt('layout', 1);
    const again = await reload();
    expect([again.getDouble('pitch'), again.getInt('pitch')]).toEqual([1.0, undefined]);
    expect([again.getInt('layout'), again.getDouble('layout')]).toEqual([1, undefined]);
  });

  it('leaves entries of others in the same storage alone', async () => {
    localStorage.setItem('layout', '2');
    localStorage.setItem('other.app', 'x');
    const store = await reload();
    expect(store.getInt('layout')).toBeUndefined();
    await store.setInt('layout', 1);
    expect(localStorage.getItem('layout')).toBe('2');
    expect(localStorage.getItem('other.app')).toBe('x');
  });

  it.each([
    ['not JSON', '{"t":"int",'],
    ['a bare number', '2'],
    ['a bare text', 'two'],
    ['null', 'null'],
    ['a list', '[2]'],
    ['no kind', '{"v":2}'],
    ['an unknown kind', '{"t":"long","v":2}'],
    ['a text value', '{"t":"int","v":"2"}'],
    ['a fraction as integer', '{"t":"int","v":1.5}'],
    ['a real where an integer belongs', '{"t":"double","v":2}'],
  ])('reads an entry that is %s as no value', async (_case, text) => {
    localStorage.setItem(preferenceStorageName('layout'), text);
    localStorage.setItem(preferenceStorageName('pitch'), encodePreference({ kind: 'double', value: 1.2 }));
    const store = await reload();
    expect(store.getInt('layout')).toBeUndefined();
    // One bad entry does not spoil the others.
    expect(store.getDouble('pitch')).toBe(1.2);
  });

  it('reads an integer entry under a real key as no value', async () => {
    localStorage.setItem(preferenceStorageName('rate'), encodePreference({ kind: 'int', value: 1 }));
    expect((await reload()).getDouble('rate')).toBeUndefined();
  });

  it.each([
    ['storage is full', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['storage is switched off', new DOMException('Access is denied.', 'SecurityError')],
  ])('completes a write with false when %s, with the new value already read', async (_case, error) => {
    localStorage.setItem(preferenceStorageName('rate'), encodePreference({ kind: 'double', value: 0.3 }));
    const store = await loadLocalStorageStore(() => refusingStorage(error));
    expect(store.getDouble('rate')).toBe(0.3);

    const written = store.setDouble('rate', 0.8);
    expect(store.getDouble('rate')).toBe(0.8);
    await expect(written).resolves.toBe(false);
    expect(store.getDouble('rate')).toBe(0.8);
    // The device copy is still the old one.
    expect((await reload()).getDouble('rate')).toBe(0.3);
  });

  it('sees a write from the moment it has started', async () => {
    const store = await reload();
    const written = store.setInt('layout', 2);
    expect(store.getInt('layout')).toBe(2);
    await written;
  });

  it('refuses to store a fraction as an integer', async () => {
    const store = await reload();
    await expect(store.setInt('layout', 1.5)).rejects.toThrow(TypeError);
    expect(store.getInt('layout')).toBeUndefined();
  });

  it('fails to load when storage cannot be reached at all', async () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    await expect(loadLocalStorageStore(blocked)).rejects.toThrow(/insecure/);
    await expect(loadLocalStorageStore(() => null as unknown as Storage)).rejects.toThrow(/not available/);
  });
});

describe('local storage preference store: texts', () => {
  it('keeps a text as a text across a restart, apart from the numbers', async () => {
    const store = await reload();
    await expect(store.setString('voice', 'device:Microsoft Finn: Norwegian')).resolves.toBe(true);
    await store.setDouble('rate', 0.3);
    const again = await reload();
    expect([again.getString('voice'), again.getDouble('voice'), again.getInt('voice')]).toEqual(['device:Microsoft Finn: Norwegian', undefined, undefined]);
    expect(again.getString('rate')).toBeUndefined();
  });

  it.each([
    ['a text entry holding a number', '{"t":"string","v":5}'],
    ['a bare text', 'builtin'],
  ])('reads %s as nothing', async (_case, raw) => {
    localStorage.setItem('lexivora.voice', raw);
    expect((await reload()).getString('voice')).toBeUndefined();
  });
});
