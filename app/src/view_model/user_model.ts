import { LocalStorageKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { User } from '../model/user';
import { ChangeNotifier } from '../provider/change_notifier';
import { debugLog } from '../utils/debug_log';
import type { GlobalFavouriteStateModel } from './favourite_model';

/** Who is signed in; restored from the JSON-file store when created. */
export class UserModel extends ChangeNotifier {
  private _user: User | null;

  constructor(readonly globalFavouriteStateModel: GlobalFavouriteStateModel) {
    super();
    this._user = restoreUser();
  }

  get user(): User | null {
    return this._user;
  }

  get hasUser(): boolean {
    return this._user !== null;
  }

  /** Holds, announces, fills the favourites and stores the user, in that order. */
  saveUser(user: User): Promise<void> {
    this._user = user;
    this.notifyListeners();
    // A record without "collectIds" has no favourites yet.
    this.globalFavouriteStateModel.replaceAll(user.collectIds ?? []);
    return unreported(StorageManager.localStorage.setItem(LocalStorageKeys.kUser, user.toJson()));
  }

  /** Forgets the user; the favourites stay as they are. */
  clearUser(): Promise<void> {
    this._user = null;
    this.notifyListeners();
    return unreported(StorageManager.localStorage.deleteItem(LocalStorageKeys.kUser));
  }
}

// An unreadable stored record must not stop the app: it is dropped and counts as signed out.
function restoreUser(): User | null {
  const stored = StorageManager.localStorage.getItem(LocalStorageKeys.kUser);
  if (stored === null) return null;
  let reason = 'it is not a JSON object';
  if (typeof stored === 'object' && !Array.isArray(stored)) {
    try {
      return User.fromJson(stored as Record<string, unknown>);
    } catch (e) {
      reason = String(e);
    }
  }
  debugLog(`kUser could not be read, dropped: ${reason}`);
  void unreported(StorageManager.localStorage.deleteItem(LocalStorageKeys.kUser));
  return null;
}

function unreported(write: Promise<void>): Promise<void> {
  return write.catch((e: unknown) => debugLog(`kUser could not be written: ${String(e)}`));
}
