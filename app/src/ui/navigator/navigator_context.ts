import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, StackEntry } from './app_navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const StackEntryContext = createContext<StackEntry | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this screen');
  return navigator;
}

/** The stack entry of the screen this view belongs to. */
export function useStackEntry(): StackEntry | null {
  return useContext(StackEntryContext);
}

/**
 * While `willPop` is given, every back request (back key, browser back, the toolbar's back
 * control) asks it first and is ignored when it answers false; the edge swipe is off.
 * The screen's own `pop(result)` still closes it.
 */
export function usePopScope(willPop: (() => boolean) | undefined): void {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  const active = willPop !== undefined;
  useEffect(() => {
    if (!entry || !active) return;
    navigator.setWillPop(entry, () => latest.current?.() ?? true);
    return () => navigator.setWillPop(entry, undefined);
  }, [navigator, entry, active]);
}
