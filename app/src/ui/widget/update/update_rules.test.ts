// @vitest-environment node
import { MemoryExternalStorage, sha256Hex } from '../../../platform/external_storage';
import { AppUpdateInfo } from '../../../model/app_update_info';
import { apkFileName, apkFilePath } from '../../../view_model/app_model';
import {
  PackageDigestError,
  UnsafeDownloadError,
  checkPackageUrl,
  isSecondBackPress,
  progressFraction,
  verifyPackage,
} from './update_rules';

describe('the package file name', () => {
  it('is Orbelle_, the version, its number and the build, in the external storage directory', () => {
    const info = new AppUpdateInfo({
      buildVersion: '1.2.0',
      buildVersionNo: '5',
      buildBuildVersion: '3',
    });
    expect(apkFileName(info)).toBe('Orbelle_1.2.0_5_3.apk');
    expect(apkFilePath('/storage/emulated/0/Android/data/app/files', info)).toBe(
      '/storage/emulated/0/Android/data/app/files/Orbelle_1.2.0_5_3.apk',
    );
  });
});

describe('the double back press', () => {
  it.each<[string, number | undefined, number, boolean]>([
    ['the first press', undefined, 5_000, false],
    ['a second press 400 ms later', 5_000, 5_400, true],
    ['a second press exactly 1 s later', 5_000, 6_000, true],
    ['a second press 1 ms over the second', 5_000, 6_001, false],
    ['a clock that went backwards', 5_000, 4_000, false],
  ])('%s cancels: %s', (_, last, now, cancels) => {
    expect(isSecondBackPress(last, now)).toBe(cancels);
  });
});

describe('the progress bar', () => {
  it.each<[number, number | undefined, number | undefined]>([
    [0, 200, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [300, 200, 1],
    [50, undefined, undefined],
    [50, 0, undefined],
  ])('%d of %s bytes fills %s', (received, total, fraction) => {
    expect(progressFraction(received, total)).toBe(fraction);
  });
});

describe('where a package may come from', () => {
  const service = 'http://192.168.1.20:8080';
  it.each([
    'https://downloads.example.com/merolex.apk',
    'http://192.168.1.20:8080/media/packages/Merolex-2.0.0.apk',
  ])('takes %s', (url) => {
    expect(checkPackageUrl(url, service).href).toBe(url);
  });

  it.each([
    ['plain http from another host', 'http://mirror.example.com/merolex.apk'],
    ['the service host on another port', 'http://192.168.1.20:9090/merolex.apk'],
    ['a file address', 'file:///sdcard/merolex.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['credentials in the address', 'https://user:secret@example.com/merolex.apk'],
    ['no address at all', null],
    ['a relative address', '/media/packages/Merolex-2.0.0.apk'],
  ])('refuses %s', (_, url) => {
    expect(() => checkPackageUrl(url, service)).toThrow(UnsafeDownloadError);
  });
});

describe('the package digest', () => {
  const bytes = new TextEncoder().encode('PK a package');
  let storage: MemoryExternalStorage;
  let digest: string;
  beforeEach(async () => {
    storage = new MemoryExternalStorage();
    storage.write('Orbelle_2.0.0_2_1.apk', bytes);
    digest = await sha256Hex(bytes);
  });

  it('keeps a file that matches, in either case, or when none was published', async () => {
    await verifyPackage(storage, 'Orbelle_2.0.0_2_1.apk', digest);
    await verifyPackage(storage, 'Orbelle_2.0.0_2_1.apk', ` ${digest.toUpperCase()} `);
    await verifyPackage(storage, 'Orbelle_2.0.0_2_1.apk', null);
    await verifyPackage(storage, 'Orbelle_2.0.0_2_1.apk', '');
    expect(await storage.exists('Orbelle_2.0.0_2_1.apk')).toBe(true);
  });

  it('refuses and deletes a file that differs', async () => {
    await expect(verifyPackage(storage, 'Orbelle_2.0.0_2_1.apk', '0'.repeat(64))).rejects.toThrow(
      PackageDigestError,
    );
    expect(await storage.exists('Orbelle_2.0.0_2_1.apk')).toBe(false);
  });

  it('refuses a file that is not there', async () => {
    await expect(verifyPackage(storage, 'Orbelle_9_9_9.apk', digest)).rejects.toThrow(
      PackageDigestError,
    );
  });
});
