import { platform } from '../platform';
import { isOffline, type Subscription } from '../platform/connectivity';
import { ChangeNotifier } from '../provider/change_notifier';

/** Whether the device has a connection now, kept up to date from the platform's events. */
export class ConnectivityModel extends ChangeNotifier {
  private _offline = false;
  private subscription: Subscription | undefined;

  get offline(): boolean {
    return this._offline;
  }

  /**
   * Follows the connection: first the platform's events, then the state now, so a change
   * between the two is not missed. A platform that cannot tell leaves the app online.
   */
  async start(): Promise<void> {
    const connectivity = platform().connectivity;
    try {
      const subscription = await connectivity.onChange((kind) => this.set(isOffline(kind)));
      if (this.disposed) {
        await subscription.cancel();
        return;
      }
      this.subscription = subscription;
      this.set(isOffline(await connectivity.current()));
    } catch {
      // Nothing to follow: the banner simply never shows.
    }
  }

  private set(offline: boolean): void {
    if (offline === this._offline) return;
    this._offline = offline;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }
}
