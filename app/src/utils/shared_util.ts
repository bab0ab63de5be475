import { Keys, PreferenceDefaults } from '../config/keys';
import { StorageManager } from '../config/storage_manager';

/** Booleans kept per account: the stored key is the given key followed by the account name. */
export class SharedUtil {
  private static _instance: SharedUtil | undefined;

  static get instance(): SharedUtil {
    return (SharedUtil._instance ??= new SharedUtil());
  }

  private accountSuffix(): string {
    return StorageManager.sharedPreferences.getString(Keys.account) ?? PreferenceDefaults.account;
  }

  saveBoolean(key: string, value: boolean): Promise<void> {
    return StorageManager.sharedPreferences.setBool(key + this.accountSuffix(), value);
  }

  getBoolean(key: string): boolean {
    return StorageManager.sharedPreferences.getBool(key + this.accountSuffix()) ?? false;
  }
}
