import { createContext, useContext } from 'react';

export interface AppFrame {
  /** Changes whenever the root rebuilds the frame for a new theme or language. */
  readonly version: number;
  /** Whether the theme in force is dark (the user's switch or the system's). */
  readonly dark: boolean;
}

/**
 * Every page host reads the frame, so each open screen redraws its texts and colours at
 * once when the theme or the language changes.
 */
export const AppFrameContext = createContext<AppFrame>({ version: 0, dark: false });

export function useAppFrame(): AppFrame {
  return useContext(AppFrameContext);
}
