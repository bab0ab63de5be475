import { Keys, PreferenceDefaults } from '../config/keys';
import type { PreferenceStore } from '../platform';

/** Booleans kept per account: the stored key is the given key followed by the account name. */
export class SharedUtil {
  private static _instance: SharedUtil | undefined;

  /** The one over the app's preference store, handed in by start-up once the store is open. */
  static get instance(): SharedUtil {
    if (!SharedUtil._instance) throw new Error('The preference store is not open yet');
    return SharedUtil._instance;
  }

  static set instance(util: SharedUtil) {
    SharedUtil._instance = util;
  }

  constructor(private readonly preferences: PreferenceStore) {}

  private accountSuffix(): string {
    return this.preferences.getString(Keys.account) ?? PreferenceDefaults.account;
  }

  saveBoolean(key: string, value: boolean): Promise<void> {
    return this.preferences.setBool(key + this.accountSuffix(), value);
  }

  getBoolean(key: string): boolean {
    return this.preferences.getBool(key + this.accountSuffix()) ?? false;
  }
}
