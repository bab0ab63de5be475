/*
 * Tests that check the feedback mail address and drive the fallback from the mail app to the issue
 * page without a device. The first group compares the built address as text and as URL parses it
 * back. The second starts sendFeedback through the flow helper with a MemoryUrlLauncher, then
 * compares the addresses it recorded, the toasts and the outcome. No wait function is handed in,
 * so the pause runs on setTimeout, and cases that reach the fallback switch to fake timers before
 * the flow starts.
 */
import { MemoryUrlLauncher } from '../../platform/url_launcher';
import { feedbackMailto, ISSUE_PAGE_DELAY_MS, sendFeedback } from './setting_feedback';

const addresses = {
  email: 'feedback@merolex.app',
  subject: 'Merolex feedback',
  issuePageUrl: 'https://merolex.app/issues',
};

describe('feedbackMailto', () => {
  it.each([
    ['Merolex feedback', 'Merolex%20feedback'],
    ['Q&A: a=b?', 'Q%26A%3A%20a%3Db%3F'],
    ['单词 反馈', '%E5%8D%95%E8%AF%8D%20%E5%8F%8D%E9%A6%88'],
    ['50% + more #1', '50%25%20%2B%20more%20%231'],
  ])('encodes the subject %j so it stays one field', (subject, encoded) => {
    const url = feedbackMailto('team@merolex.app', subject);
    expect(url).toBe(`mailto:team@merolex.app?subject=${encoded}&body=feedback`);
    // Read back, the query has exactly the two fields, the subject as given.
    const query = new URL(url).searchParams;
    // Left raw, the "&" in "Q&A: a=b?" would add a third key, "A: a", between these two.
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe(subject);
    expect(query.get('body')).toBe('feedback');
  });
});

describe('sendFeedback', () => {
  afterEach(() => vi.useRealTimers());

  // Hands back the promise without awaiting it, so a test can move the clock while the flow is
  // still pausing. The toasts array is the one showToast fills, so later pushes show up in it.
  function flow(launcher: MemoryUrlLauncher) {
    const toasts: string[] = [];
    const done = sendFeedback({
      launcher,
      addresses,
      toastText: 'no mail app',
      showToast: (text) => toasts.push(text),
    });
    return { toasts, done };
  }

  it('opens the mail app with the message when it can, and nothing else', async () => {
    const launcher = new MemoryUrlLauncher();
    const { toasts, done } = flow(launcher);
    expect(await done).toBe('mail');
    const mail = 'mailto:feedback@merolex.app?subject=Merolex%20feedback&body=feedback';
    expect(launcher.asked).toEqual([mail]);
    expect(launcher.opened).toEqual([mail]);
    expect(toasts).toEqual([]);
  });

  it('without a mail app shows the toast at once and opens the issue page one second later', async () => {
    vi.useFakeTimers();
    const launcher = new MemoryUrlLauncher();
    launcher.unavailable.add('mailto:');
    const { toasts, done } = flow(launcher);
    // Advancing by zero passes no time but lets pending promises settle: the launcher has answered
    // and the toast is up, while the pause has only begun.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['no mail app']);
    await vi.advanceTimersByTimeAsync(ISSUE_PAGE_DELAY_MS - 1);
    expect(launcher.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(launcher.opened).toEqual([addresses.issuePageUrl]);
    expect(await done).toBe('issuePage');
  });

  it('falls back to the issue page when the mail app refuses the message after saying it could', async () => {
    vi.useFakeTimers();
    const launcher = new MemoryUrlLauncher();
    // Bound before the replacement below, so the issue page still goes through the launcher's own
    // open and is recorded.
    const open = launcher.open.bind(launcher);
    launcher.open = async (url) => {
      if (url.startsWith('mailto:')) throw new Error('nothing took it');
      return open(url);
    };
    const { toasts, done } = flow(launcher);
    await vi.advanceTimersByTimeAsync(ISSUE_PAGE_DELAY_MS);
    expect(toasts).toEqual(['no mail app']);
    expect(launcher.opened).toEqual([addresses.issuePageUrl]);
    expect(await done).toBe('issuePage');
  });

  it('shows nothing more when the issue page cannot open either', async () => {
    vi.useFakeTimers();
    const launcher = new MemoryUrlLauncher();
    launcher.unavailable.add('mailto:');
    launcher.failWith = new Error('launcher down');
    const { toasts, done } = flow(launcher);
    await vi.advanceTimersByTimeAsync(ISSUE_PAGE_DELAY_MS);
    expect(await done).toBe('failed');
    expect(toasts).toEqual(['no mail app']);
  });
});
