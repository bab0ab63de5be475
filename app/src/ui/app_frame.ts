import { createContext, useContext } from 'react';

/**
 * Changes whenever the root rebuilds the frame for a new theme or language. Every page
 * host reads it, so each open screen redraws its texts and colours at once.
 */
export const AppFrameContext = createContext(0);

export function useAppFrame(): number {
  return useContext(AppFrameContext);
}
