import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Redraws the component whenever any of the given models notifies. Models are read
 * directly afterwards; their change counts stand in for a snapshot, so a change made
 * after the draw but before the subscription (a screen revealed late by its Suspense
 * boundary, whose load answered meanwhile) still redraws it.
 */
export function useNotifier(...notifiers: (ChangeNotifier | null | undefined)[]): void {
  const key = notifiers;
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const n of key) n?.addListener(onChange);
      return () => {
        for (const n of key) n?.removeListener(onChange);
      };
    },
    // The list is compared by its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    key,
  );
  const snapshot = useCallback(
    () => key.reduce((sum, n) => sum + (n?.changeCount ?? 0), 0),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    key,
  );
  useSyncExternalStore(subscribe, snapshot);
}
