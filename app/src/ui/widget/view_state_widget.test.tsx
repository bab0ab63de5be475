import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ViewStateError, ViewStateErrorType } from '../../provider/view_state';
import { ViewStateEmptyWidget, ViewStateErrorWidget, ViewStateWidget } from './view_state_widget';

const KIND = {
  [ViewStateErrorType.defaultError]: 'failed',
  [ViewStateErrorType.networkTimeOutError]: 'offline',
  [ViewStateErrorType.unauthorizedError]: 'unauthorized',
} as const;
const error = (type: ViewStateErrorType) =>
  new ViewStateError(type, { kind: KIND[type] }, 'Http status error [500]');

describe('state views', () => {
  it.each([
    [
      ViewStateErrorType.defaultError,
      'Load Failed',
      'Something went wrong on the service. Try again later.',
      'Retry',
    ],
    [
      ViewStateErrorType.networkTimeOutError,
      'Load Failed,Check network ',
      'The device is offline, or the service cannot be reached right now.',
      'Retry',
    ],
    // Not signed in: the sign-in prompt instead of the error.
    [ViewStateErrorType.unauthorizedError, 'Not sign in yet', '', 'Sign In'],
  ])(
    'an error of type %s shows %j, %j and %j, and its button runs the action',
    async (type, title, message, button) => {
      const onPressed = vi.fn();
      render(<ViewStateErrorWidget error={error(type)} onPressed={onPressed} />);
      expect(screen.getByText(title, { normalizer: (s) => s })).toBeInTheDocument();
      expect(screen.getByTestId('view-state-message').textContent).toBe(message);
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('the unauthorised view shows the tinted sign-in logo as the shared element', () => {
    render(
      <ViewStateErrorWidget
        error={error(ViewStateErrorType.unauthorizedError)}
        onPressed={() => {}}
      />,
    );
    const logo = screen.getByRole('img');
    expect(logo).toHaveAttribute('data-shared-element', 'loginLogo');
    expect(logo.getAttribute('style')).toContain('/assets/images/login_logo.png');
  });

  it('the empty view offers a refresh, the generic view falls back to the error title and retry', () => {
    const { unmount } = render(<ViewStateEmptyWidget onPressed={() => {}} />);
    expect(screen.getByText('Nothing Found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    unmount();
    render(<ViewStateWidget onPressed={() => {}} />);
    expect(screen.getByText('Load Failed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
