import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'unknown';

export interface Subscription {
  cancel(): Promise<void>;
}

export interface Connectivity {
  /** Calls the listener on every change of the connection. */
  onChange(listener: (kind: ConnectionKind) => void): Promise<Subscription>;
}

export const capacitorConnectivity: Connectivity = {
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) => {
      listener(
        status.connectionType === 'wifi'
          ? 'wifi'
          : status.connectionType === 'cellular'
            ? 'mobile'
            : status.connectionType === 'none'
              ? 'none'
              : 'unknown',
      );
    });
    return { cancel: () => handle.remove() };
  },
};

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  /** Set to make subscribing fail, as a platform without the facility would. */
  failWith: Error | undefined;

  async onChange(listener: (kind: ConnectionKind) => void): Promise<Subscription> {
    if (this.failWith) throw this.failWith;
    this.listeners.add(listener);
    return { cancel: async () => void this.listeners.delete(listener) };
  }

  emit(kind: ConnectionKind): void {
    for (const listener of this.listeners) listener(kind);
  }
}
