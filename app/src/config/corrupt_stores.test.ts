/*
 * Runs the start-up readers over damaged preference entries and a damaged LocalStorage file, and
 * checks that the bad value reads as absent, leaves a debug line and spares its neighbours. Every
 * test goes through startOn, which puts raw text into a memory platform, opens the stores, builds
 * the readers and returns their readings with the lines and the device. The tests compare the
 * readings with defaults and look into the device's backends for what was written back or removed.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '../application';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import { PlaySongsModel } from '../provider/play_songs_model';
import { restorePlaylist } from '../provider/play_songs_restore';
import { setDebugSink } from '../utils/debug_log';
import { SharedUtil } from '../utils/shared_util';
import { GlobalFavouriteStateModel } from '../view_model/favourite_model';
import { LocaleModel } from '../view_model/locale_model';
import { readUseWebViewPlugin } from '../view_model/setting_model';
import { ThemeModel } from '../view_model/theme_model';
import { UserModel } from '../view_model/user_model';
import { SessionEnd } from './net/session_end';
import { LOCAL_STORAGE_NAME } from './keys';
import { StorageManager } from './storage_manager';

/**
 * Lets promise callbacks that are already queued run first, so that write-backs nobody awaits can
 * land before a test looks at the backends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A start on damaged stores: every reader the start-up runs, with the debug lines it wrote. */
async function startOn(preferences: Record<string, string>, file?: string) {
  // The values are stored text, put in place without the typed setters, which is how a test can
  // plant "yes" where a boolean belongs. Leaving out file gives a device without that file, not
  // one with an empty file.
  const device: MemoryPlatform = memoryPlatform({
    preferences: new Map(Object.entries(preferences)),
    files: file === undefined ? {} : { [LOCAL_STORAGE_NAME]: file },
  });
  // Has to come before both opens below, since Application.initSp asks platform() for the
  // installed device.
  installPlatform(device);
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  try {
    await StorageManager.init();
    await Application.initSp();
    const theme = new ThemeModel();
    const locale = new LocaleModel();
    const user = new UserModel(new GlobalFavouriteStateModel());
    const player = new PlaySongsModel();
    restorePlaylist(player, Application.sp!);
    // Taken before settle, so these are the values the readers give straight after construction,
    // not after a later correction.
    const readings = {
      dark: theme.userDarkMode,
      color: theme.themeColor,
      font: theme.fontIndex,
      locale: locale.localeIndex,
      user: user.user,
      webView: readUseWebViewPlugin(),
      signOutPending: SessionEnd.pending,
      brokenNetwork: SharedUtil.instance.getBoolean('brokenNetwork'),
      songs: player.allSongs.length,
      curIndex: player.curIndex,
      curSong: player.curSong,
    };
    // Waits while the sink is still in place, so lines written late are also collected.
    await settle();
    return { device, lines, readings };
  } finally {
    // Runs even when a reader throws, so a failed case does not leave its sink behind for the next
    // one.
    setDebugSink(previous);
  }
}

/**
 * Leaves out color on purpose of the comparison: toMatchObject ignores readings that are not named
 * here, so the theme colour only has to be read without throwing.
 */
const defaults = {
  dark: false,
  font: 0,
  locale: 0,
  user: null,
  webView: false,
  signOutPending: false,
  brokenNetwork: false,
  songs: 0,
  curIndex: 0,
  curSong: undefined,
};

// A song list that reads as one entry, to show that a bad index or current item goes alone.
const oneSong = JSON.stringify(['[123,34,97,117,100,105,111,34,58,34,97,34,125]']);

describe('corrupt preference entries at start', () => {
  // Some rows are not JSON at all; others parse but have the wrong type or range. 3.5 is no whole
  // number, 9 lies past the locale choices 0 to 2, and JSON.parse turns 1e400 into Infinity.
  it.each([
    ['kThemeUserDarkMode', 'yes'],
    ['kThemeUserDarkMode', '{"a":1}'],
    ['kThemeColorIndex', 'blue'],
    ['kThemeColorIndex', '999'],
    ['kThemeColorIndex', '-1'],
    ['kThemeColorIndex', '1e400'],
    ['kFontIndex', '3.5'],
    ['kFontIndex', '7'],
    ['kLocaleIndex', 'en'],
    ['kLocaleIndex', '9'],
    ['kUseWebViewPlugin', '1'],
    ['kSignOutPending', 'null'],
    ['brokenNetworkdefault', ''],
    ['playing_songs', '{not json'],
    ['playing_songs', '"text"'],
    ['playing_songs', '[1,2]'],
    ['playing_songs', '[null]'],
  ])('%s = %j is dropped with a log line and reads as absent', async (key, garbage) => {
    const { device, lines, readings } = await startOn({ [key]: garbage });
    expect(readings).toMatchObject(defaults);
    // Either form of line will do, because playlist damage is reported under the model's name and
    // need not mention the key.
    expect(lines.some((l) => l.includes(key) || l.startsWith('PlaySongsModel: dropped'))).toBe(
      true,
    );
    // A damaged playlist is written back as the empty list it read as.
    expect([undefined, '[]']).toContain(device.preferenceBackend.persisted.get(key));
  });

  // With one song in the list, 0 is the only valid index, so 5 is a proper number and still out of
  // range.
  it.each([
    ['playing_index', 'x'],
    ['playing_index', '5'],
    ['playing_index', '-2'],
    ['playing_audio', 'garbage'],
    ['playing_audio', '[255,0]'],
  ])('%s = %j beside a readable playlist is dropped and the list kept', async (key, garbage) => {
    const { device, lines, readings } = await startOn({ playing_songs: oneSong, [key]: garbage });
    expect(readings).toMatchObject({ songs: 1, curIndex: 0, curSong: undefined });
    expect(lines.length).toBeGreaterThan(0);
    const persisted = device.preferenceBackend.persisted;
    expect(JSON.parse(persisted.get('playing_songs')!)).toHaveLength(1);
    // The list is written back whole: a valid index (0) in place of a bad one, no current item.
    expect(persisted.get('playing_index') ?? '0').toBe('0');
    // The entry must be gone from the backend, not just ignored, or the next start would meet it
    // again.
    expect(persisted.has('playing_audio')).toBe(false);
  });

  it('keeps a valid entry next to a damaged one', async () => {
    const { device, readings } = await startOn({ kThemeColorIndex: '2', kFontIndex: 'bad' });
    expect(readings.font).toBe(0);
    // The reading alone would not show a lost entry, so the stored text itself is checked.
    expect(device.preferenceBackend.persisted.get('kThemeColorIndex')).toBe('2');
  });
});

describe('corrupt JSON-file store at start', () => {
  // The first text is cut off and fails to parse. The other two are valid JSON whose top level is
  // not a record of keys.
  it.each([
    ['a file that is not JSON', '{"kUser": {"username": '],
    ['a file holding a list', '[1,2,3]'],
    ['a file holding null', 'null'],
  ])('%s opens empty with a log line, and the next write replaces it', async (_, text) => {
    const { device, lines, readings } = await startOn({}, text);
    expect(readings.user).toBeNull();
    expect(lines.some((l) => l.includes('dropped a stored file'))).toBe(true);
    await StorageManager.localStorage.setItem('kUser', { username: 'li' });
    // Compares the complete file, so nothing of the damaged text may survive the write.
    expect(JSON.parse(device.fileBackends.get(LOCAL_STORAGE_NAME)!.text!)).toEqual({
      kUser: { username: 'li' },
    });
  });

  it.each([
    ['a string', '"li"'],
    ['a list', '[{"username":"li"}]'],
    ['a number', '5'],
    ['a record of wrong types', '{"username": 7, "id": "one"}'],
    ['a record with bad favourites', '{"username": "li", "collectIds": [null, "x"]}'],
  ])('"kUser" holding %s is dropped: signed out, no name header', async (_, value) => {
    // The value is spliced in as raw JSON, which keeps the file itself readable. Only kUser is
    // bad, and "other" is there to show that its neighbour stays.
    const { device, lines, readings } = await startOn({}, `{"kUser": ${value}, "other": 1}`);
    expect(readings.user).toBeNull();
    expect(lines.some((l) => l.startsWith('kUser could not be read, dropped'))).toBe(true);
    // startOn has already settled, so the removal of kUser must have reached the file without any
    // further write from the test.
    expect(JSON.parse(device.fileBackends.get(LOCAL_STORAGE_NAME)!.text!)).toEqual({ other: 1 });
  });
});
