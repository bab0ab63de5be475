import { ConnectivityModel } from './connectivity_model';

/**
 * Asks a screen's failed load again when the connection returns: once per return, and only
 * while the screen is shown. A return while it is hidden (a page under another, a tab not
 * chosen) asks when it is shown again, if the connection is still there.
 */
export class ReconnectRetry {
  private shown = true;
  /** The connection returned while hidden. */
  private owed = false;
  private wasOffline: boolean;
  private readonly follow = () => this.changed();

  constructor(
    private readonly retry: () => void,
    private readonly connectivity: ConnectivityModel = new ConnectivityModel(),
    started: boolean = false,
  ) {
    this.wasOffline = connectivity.offline;
    connectivity.addListener(this.follow);
    // Without a device layer to follow there is no return to wait for.
    if (!started) connectivity.start().catch(() => undefined);
  }

  /** Whether the screen is on view now. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown && this.owed && !this.connectivity.offline) this.ask();
  }

  dispose(): void {
    this.connectivity.removeListener(this.follow);
    this.connectivity.dispose();
  }

  private changed(): void {
    const offline = this.connectivity.offline;
    const returned = this.wasOffline && !offline;
    this.wasOffline = offline;
    if (offline) this.owed = false;
    if (!returned) return;
    if (this.shown) this.ask();
    else this.owed = true;
  }

  private ask(): void {
    this.owed = false;
    this.retry();
  }
}
