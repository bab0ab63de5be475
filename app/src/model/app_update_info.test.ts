/*
 * Checks that an update answer survives reading and writing, that an absent key reads as null, and
 * that a value of the wrong JSON type is refused by name.
 */
import { AppUpdateInfo } from './app_update_info';

describe('AppUpdateInfo', () => {
  const map = {
    buildBuildVersion: '3',
    forceUpdateVersion: '1.0.0',
    forceUpdateVersionNo: '1',
    needForceUpdate: true,
    downloadURL: 'http://h/app.apk',
    buildHaveNewVersion: true,
    buildVersionNo: '5',
    buildVersion: '1.2.0',
    buildShortcutUrl: 's',
    buildUpdateDescription: '修复',
  };

  it('writes the ten keys in order with the values read', () => {
    const json = AppUpdateInfo.fromJson(map)!.toJson();
    // `toEqual` ignores key order, so the order is compared separately. The map has no
    // `packageSha256`, hence ten keys and not eleven.
    expect(Object.keys(json)).toEqual(Object.keys(map));
    expect(json).toEqual(map);
  });

  it('reads absent keys as null', () => {
    expect(AppUpdateInfo.fromJson({})!.needForceUpdate).toBeNull();
  });

  it.each([
    ['buildHaveNewVersion', 'true'],
    ['buildVersionNo', 5],
  ])('fails on "%s" of the wrong kind', (key, value) => {
    expect(() => AppUpdateInfo.fromJson({ ...map, [key]: value })).toThrow(`"${key}"`);
  });
});
