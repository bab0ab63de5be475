/*
 * Turns the decoded answer of an update check into a typed record and back into plain JSON data.
 * `fromJson` passes each value through a reader that accepts one JSON type, gives null for an
 * absent or null key and throws a `JsonFieldError` otherwise. The constructor lays the results
 * over null defaults, and `toJson` writes them out again under the same keys.
 */
import { readBool, readString, type JsonMap } from './json_read';

export type AppUpdateInfoJson = {
  buildBuildVersion: string | null;
  forceUpdateVersion: string | null;
  forceUpdateVersionNo: string | null;
  /** Absent counts as false. */
  needForceUpdate: boolean | null;
  downloadURL: string | null;
  buildHaveNewVersion: boolean | null;
  /**
   * Text, although it may hold only digits: "5" is read, while the number 5 is an error.
   */
  buildVersionNo: string | null;
  buildVersion: string | null;
  buildShortcutUrl: string | null;
  buildUpdateDescription: string | null;
  /** The package's SHA-256 in hex, when the service publishes it; absent from older services. */
  packageSha256?: string | null;
};

/** The service's answer to an update check; the version comparison is the service's. */
export class AppUpdateInfo implements AppUpdateInfoJson {
  buildBuildVersion: string | null = null;
  forceUpdateVersion: string | null = null;
  forceUpdateVersionNo: string | null = null;
  needForceUpdate: boolean | null = null;
  downloadURL: string | null = null;
  buildHaveNewVersion: boolean | null = null;
  buildVersionNo: string | null = null;
  buildVersion: string | null = null;
  buildShortcutUrl: string | null = null;
  buildUpdateDescription: string | null = null;
  /**
   * Unknown must be null and not undefined, because `toJson` leaves the key out only on null.
   */
  packageSha256: string | null = null;

  constructor(fields: Partial<AppUpdateInfoJson> = {}) {
    // The field initialisers have already run, so fields left out of the argument stay null. A key
    // passed explicitly as undefined would overwrite that null.
    Object.assign(this, fields);
  }

  /**
   * Nothing is converted: the text "true" for a boolean throws instead of counting as true. The
   * first bad value ends the read, so no partly filled record is returned. Keys not listed here
   * are ignored.
   */
  static fromJson(map: JsonMap): AppUpdateInfo {
    return new AppUpdateInfo({
      buildBuildVersion: readString(map, 'buildBuildVersion'),
      forceUpdateVersion: readString(map, 'forceUpdateVersion'),
      forceUpdateVersionNo: readString(map, 'forceUpdateVersionNo'),
      needForceUpdate: readBool(map, 'needForceUpdate'),
      downloadURL: readString(map, 'downloadURL'),
      buildHaveNewVersion: readBool(map, 'buildHaveNewVersion'),
      buildVersionNo: readString(map, 'buildVersionNo'),
      buildVersion: readString(map, 'buildVersion'),
      buildShortcutUrl: readString(map, 'buildShortcutUrl'),
      buildUpdateDescription: readString(map, 'buildUpdateDescription'),
      packageSha256: readString(map, 'packageSha256'),
    });
  }

  /**
   * `JSON.stringify` calls this method by its name. Apart from the package hash, null fields are
   * written as null, so an empty object read and written again comes out with ten null keys.
   */
  toJson(): AppUpdateInfoJson {
    return {
      buildBuildVersion: this.buildBuildVersion,
      forceUpdateVersion: this.forceUpdateVersion,
      forceUpdateVersionNo: this.forceUpdateVersionNo,
      needForceUpdate: this.needForceUpdate,
      downloadURL: this.downloadURL,
      buildHaveNewVersion: this.buildHaveNewVersion,
      buildVersionNo: this.buildVersionNo,
      buildVersion: this.buildVersion,
      buildShortcutUrl: this.buildShortcutUrl,
      buildUpdateDescription: this.buildUpdateDescription,
      // Written only when known, so an answer without it reads back as it came.
      ...(this.packageSha256 === null ? {} : { packageSha256: this.packageSha256 }),
    };
  }
}
