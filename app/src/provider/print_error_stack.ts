import { debugLog } from '../utils/debug_log';

const DOWN = '↓'.repeat(10);
const UP = '↑'.repeat(10);

/** The framed developer lines for a failure; the trace block only when there is a trace. */
export function printErrorStack(e: unknown, stackTrace?: string | null): void {
  debugLog(
    `<-----${DOWN}-----error-----${DOWN}----->\n${String(e)}\n<-----${UP}-----error-----${UP}----->`,
  );
  if (stackTrace !== null && stackTrace !== undefined) {
    debugLog(
      `<-----${DOWN}-----trace-----${DOWN}----->\n${stackTrace}\n<-----${UP}-----trace-----${UP}----->\n    `,
    );
  }
}

/** The trace of a caught value, when it carries one. */
export function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}
