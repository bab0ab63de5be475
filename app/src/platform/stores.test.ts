/*
 * Checks the two key-value stores against in-memory backends. Opening a second store on the same
 * backend plays the part of an app restart, so what it reads back is what was really persisted.
 * The last cases start from a file that is damaged or cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { JsonFileStoreImpl, MemoryJsonFileBackend } from './json_file_store';
import { MemoryPreferenceBackend, TextPreferenceStore } from './preference_store';

describe('preference store', () => {
  it('answers from its snapshot at once and persists every type as text', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await TextPreferenceStore.open(backend);
    // Started but not awaited, so the read below can only be answered from the snapshot.
    const writes = [
      store.setBool('dark', true),
      store.setInt('index', -7),
      store.setString('name', '李华'),
      store.setStringList('songs', ['[1,2]', 'a"b']),
    ];
    expect(store.getBool('dark')).toBe(true); // before the writes complete
    await Promise.all(writes);
    expect([...backend.persisted]).toEqual([
      ['dark', 'true'],
      ['index', '-7'],
      ['name', '李华'],
      ['songs', '["[1,2]","a\\"b"]'],
    ]);

    const reopened = await TextPreferenceStore.open(backend);
    expect(reopened.getInt('index')).toBe(-7);
    expect(reopened.getStringList('songs')).toEqual(['[1,2]', 'a"b']);
    // A typed read of another type answers nothing rather than a coerced value.
    expect(reopened.getInt('name')).toBeUndefined();
    // "-7" is neither "true" nor "false". A mismatched read also drops the entry, so the integer
    // read of this key has to come first.
    expect(reopened.getBool('index')).toBeUndefined();
    expect(reopened.getStringList('name')).toBeUndefined();
    await reopened.remove('name');
    expect(reopened.containsKey('name')).toBe(false);
    expect(backend.persisted.has('name')).toBe(false);
  });
});

describe('JSON-file store', () => {
  it('keeps one JSON document per key and the file ends with the latest write', async () => {
    const backend = new MemoryJsonFileBackend();
    const store = new JsonFileStoreImpl('LocalStorage', backend);
    await store.ready;
    expect(store.getItem('kUser')).toBeNull();
    // Left unawaited so that two writes to one key overlap; the file must end with the second.
    void store.setItem('kUser', { username: 'a' });
    await store.setItem('kUser', { username: 'b', collectIds: [1] });
    expect(JSON.parse(backend.text!)).toEqual({ kUser: { username: 'b', collectIds: [1] } });

    const reopened = new JsonFileStoreImpl('LocalStorage', backend);
    await reopened.ready;
    expect(reopened.getItem('kUser')).toEqual({ username: 'b', collectIds: [1] });
    await reopened.deleteItem('kUser');
    expect(reopened.getItem('kUser')).toBeNull();
  });

  // The last two are valid JSON, but their top level is not an object of keys.
  it.each([['not json'], ['[1,2]'], ['"text"']])(
    'opens a file holding %s empty, and a failed read still rejects',
    async (text) => {
      const store = new JsonFileStoreImpl('LocalStorage', new MemoryJsonFileBackend(text));
      await store.ready;
      expect(store.getItem('kUser')).toBeNull();
      // A read error is kept apart from damaged content: `ready` rejects instead of passing the
      // file off as empty.
      const unreadable = new MemoryJsonFileBackend();
      unreadable.read = () => Promise.reject(new Error('EIO'));
      await expect(new JsonFileStoreImpl('LocalStorage', unreadable).ready).rejects.toThrow('EIO');
    },
  );
});
