import { Capacitor, registerPlugin } from '@capacitor/core';

export type NativeLogMethod = 'logD' | 'logE';

export interface NativeLogArgs {
  tag: string;
  msg: string;
}

/** A channel to the platform's own log. Fire and forget: callers never wait for it. */
export interface NativeLog {
  invoke(method: NativeLogMethod, args: NativeLogArgs): void;
}

interface MerolexLogPlugin {
  logD(args: NativeLogArgs): Promise<void>;
  logE(args: NativeLogArgs): Promise<void>;
}

const PLUGIN_NAME = 'MerolexLog';

/** The native plugin when the shell has one, the console otherwise. */
export function createNativeLog(): NativeLog {
  if (Capacitor.isPluginAvailable(PLUGIN_NAME)) {
    const plugin = registerPlugin<MerolexLogPlugin>(PLUGIN_NAME);
    return {
      invoke(method, args) {
        plugin[method](args).catch(() => consoleLog.invoke(method, args));
      },
    };
  }
  return consoleLog;
}

const consoleLog: NativeLog = {
  invoke(method, { tag, msg }) {
    if (method === 'logE') console.error(`[${tag}] ${msg}`);
    else console.debug(`[${tag}] ${msg}`);
  },
};

export class MemoryNativeLog implements NativeLog {
  readonly calls: { method: NativeLogMethod; args: NativeLogArgs }[] = [];
  invoke(method: NativeLogMethod, args: NativeLogArgs): void {
    this.calls.push({ method, args });
  }
}
