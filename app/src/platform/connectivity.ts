import { type ConnectionStatus, Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'unknown';

export interface Subscription {
  cancel(): Promise<void>;
}

export interface Connectivity {
  /** Calls the listener on every change of the connection. */
  onChange(listener: (kind: ConnectionKind) => void): Promise<Subscription>;
  /** The connection now. */
  current(): Promise<ConnectionKind>;
}

function kindOf(status: ConnectionStatus): ConnectionKind {
  // A browser reports only whether it is connected, with no kind: that is not "none".
  if (!status.connected) return 'none';
  return status.connectionType === 'wifi'
    ? 'wifi'
    : status.connectionType === 'cellular'
      ? 'mobile'
      : 'unknown';
}

export const capacitorConnectivity: Connectivity = {
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(kindOf(status)),
    );
    return { cancel: () => handle.remove() };
  },
  current: async () => kindOf(await Network.getStatus()),
};

/** Whether a connection kind can reach anything at all. */
export const isOffline = (kind: ConnectionKind): boolean => kind === 'none';

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  /** Set to make subscribing fail, as a platform without the facility would. */
  failWith: Error | undefined;
  /** The connection `current` reports; `emit` changes it. */
  kind: ConnectionKind = 'wifi';

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  async onChange(listener: (kind: ConnectionKind) => void): Promise<Subscription> {
    if (this.failWith) throw this.failWith;
    this.listeners.add(listener);
    return { cancel: async () => void this.listeners.delete(listener) };
  }

  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }
}
