// Feedback from the settings screen: a new mail to the team, or the issue page when the
// device has no mail app. Kept apart from the screen so both branches run in unit tests.
import type { UrlLauncher } from '../../platform/url_launcher';
import { debugLog } from '../../utils/debug_log';

/** How long the toast is read before the issue page takes the screen. */
export const ISSUE_PAGE_DELAY_MS = 1000;

export interface FeedbackAddresses {
  email: string;
  subject: string;
  issuePageUrl: string;
}

/**
 * The mail address with its subject and body. The subject is percent-encoded whole (a space
 * as %20, since mail apps show "+" as it is), so "&" or "=" in it cannot start a field.
 */
export function feedbackMailto(email: string, subject: string): string {
  return `mailto:${email}?subject=${encodeURIComponent(subject)}&body=feedback`;
}

export interface FeedbackFlow {
  launcher: UrlLauncher;
  addresses: FeedbackAddresses;
  /** Shows the text telling the learner that the issue page comes instead. */
  showToast: (text: string) => void;
  toastText: string;
  /** Waits the given time; tests hand in fake timers. */
  wait?: (ms: number) => Promise<void>;
}

/** Which way the feedback went. */
export type FeedbackOutcome = 'mail' | 'issuePage' | 'failed';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function canOpen(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    return await launcher.canOpen(url);
  } catch (error) {
    debugLog(`feedback: could not ask about the mail app: ${String(error)}`);
    return false;
  }
}

/**
 * Opens a new feedback mail. When nothing takes the address (no mail app, or the one that
 * said it could refused it after all), the toast says so and the issue page opens in the
 * browser a second later. A launcher failure beyond that shows nothing more.
 */
export async function sendFeedback({
  launcher,
  addresses,
  showToast,
  toastText,
  wait = sleep,
}: FeedbackFlow): Promise<FeedbackOutcome> {
  const mailto = feedbackMailto(addresses.email, addresses.subject);
  if (await canOpen(launcher, mailto)) {
    try {
      await launcher.open(mailto);
      return 'mail';
    } catch (error) {
      debugLog(`feedback: the mail app did not take the message: ${String(error)}`);
    }
  }
  showToast(toastText);
  await wait(ISSUE_PAGE_DELAY_MS);
  try {
    await launcher.open(addresses.issuePageUrl);
    return 'issuePage';
  } catch (error) {
    debugLog(`feedback: the issue page did not open: ${String(error)}`);
    return 'failed';
  }
}
