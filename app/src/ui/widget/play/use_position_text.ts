import { useEffect, useState } from 'react';
import type { Stream } from '../../../utils/broadcast_stream';

/** The latest text of a stream, undefined until the first one after mounting. */
export function useLatest(stream: Stream<string>): string | undefined {
  const [latest, setLatest] = useState<string | undefined>(undefined);
  useEffect(() => {
    const subscription = stream.listen(setLatest);
    return () => subscription.cancel();
  }, [stream]);
  return latest;
}
