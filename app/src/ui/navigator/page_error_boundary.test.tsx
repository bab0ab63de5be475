/*
 * Drives the boundary through one failure and one recovery, using a child whose throwing depends
 * on a variable shared with the test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageErrorBoundary } from './page_error_boundary';

let failing = true;

function Flaky() {
  if (failing) throw new Error('screen bundle missing');
  return <p>screen drawn</p>;
}

describe('PageErrorBoundary', () => {
  it('shows the error view for a failing screen and draws it again on retry', async () => {
    // React reports caught render errors through console.error, so the expected failure would
    // otherwise clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageErrorBoundary>
        <Flaky />
      </PageErrorBoundary>,
    );
    expect(screen.getByText('Load Failed')).toBeInTheDocument();
    // The error's own text is not for the learner.
    expect(screen.queryByText('screen bundle missing')).toBeNull();
    // Must precede the click: retry remounts Flaky, which would throw again.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('screen drawn')).toBeInTheDocument();
  });
});
