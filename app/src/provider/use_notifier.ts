import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Redraws the component whenever any of the given models notifies. Models are read
 * directly afterwards; a change counter stands in for their snapshot.
 */
export function useNotifier(...notifiers: (ChangeNotifier | null | undefined)[]): void {
  const version = useRef(0);
  const key = notifiers;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      for (const n of key) n?.addListener(listener);
      return () => {
        for (const n of key) n?.removeListener(listener);
      };
    },
    // The list is compared by its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    key,
  );
  useSyncExternalStore(subscribe, () => version.current);
}
