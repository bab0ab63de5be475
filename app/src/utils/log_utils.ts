import { platform } from '../platform';

/** Lines for the platform's own log; the result is never awaited. */
export class LogUtils {
  static d(message: string): void {
    platform().nativeLog.invoke('logD', { tag: 'RevavuVedidErirad', msg: message });
  }

  static e(message: string): void {
    platform().nativeLog.invoke('logE', { tag: 'w', msg: message });
  }
}
