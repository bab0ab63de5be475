/*
 * Translates a controller signal into what the list must finish and which footer it shows next. It
 * is a pure mapping, and each signal finishes either the refresh or the load, never both.
 */
import type { FooterStatus, RefreshSignal } from '../../provider/refresh_controller';

/** What the list does with its refresher and its load-more trigger for one signal. */
export interface SignalEffect {
  completeRefresh: boolean;
  completeLoad: boolean;
  /**
   * `undefined` names no new status; `refreshCompletedResetFooter` differs from `refreshCompleted`
   * just by asking for `idle`.
   */
  footer: FooterStatus | undefined;
}

export function signalEffect(signal: RefreshSignal): SignalEffect {
  switch (signal) {
    case 'refreshCompleted':
    case 'refreshFailed':
      return { completeRefresh: true, completeLoad: false, footer: undefined };
    case 'refreshCompletedResetFooter':
      return { completeRefresh: true, completeLoad: false, footer: 'idle' };
    case 'loadComplete':
      return { completeRefresh: false, completeLoad: true, footer: 'idle' };
    case 'loadNoData':
      return { completeRefresh: false, completeLoad: true, footer: 'noMore' };
    case 'loadFailed':
      return { completeRefresh: false, completeLoad: true, footer: 'failed' };
  }
}
