/*
 * Runs the Me tab against real models and an in-memory platform, then tests the dark-mode rule by
 * itself. openMeTab builds a fresh set of platform, models and navigator for a case and draws the
 * page inside the contexts it reads. The cases then sign in through UserModel, tap what is on
 * screen and check both the redrawn page and the model or storage behind it. Coin requests are
 * replaced where a learner signs in, and pushes are recorded instead of carried out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalStorageKeys } from '../../../config/keys';
import { providers } from '../../../config/provider_manager';
import { StorageManager } from '../../../config/storage_manager';
import { User } from '../../../model/user';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { ModelContainer } from '../../../provider/model_container';
import { ModelScope, useModel } from '../../../provider/model_scope';
import { WordRepository } from '../../../service/word_repository';
import { toastHost } from '../../../utils/toast';
import { LoginModel } from '../../../view_model/login_model';
import { ThemeModel } from '../../../view_model/theme_model';
import { UserModel } from '../../../view_model/user_model';
import { AppFrameContext } from '../../app_frame';
import { AppNavigator } from '../../navigator/app_navigator';
import { NavigatorContext } from '../../navigator/navigator_context';
import { UserPage } from './user_page';
import { switchDarkMode } from './user_page_rules';

/** The frame as the root draws it: dark while the system or the user's switch says so. */
function Frame({ device, children }: { device: MemoryPlatform; children: ReactNode }) {
  // Reading the model through the hook lets the frame redraw on a theme change, which the
  // dark-mode cases need to see the switch follow a tap.
  const theme = useModel(ThemeModel);
  const dark = device.screenMetrics.prefersDark() || theme.userDarkMode;
  return (
    <AppFrameContext.Provider value={{ version: 0, dark }}>{children}</AppFrameContext.Provider>
  );
}

/**
 * The order matters: the system's darkness is set and the platform installed before storage starts
 * and the models are built, so they begin from this case's device and not the previous one's.
 */
async function openMeTab({ systemDark = false } = {}) {
  const device = memoryPlatform();
  device.screenMetrics.dark = systemDark;
  installPlatform(device);
  await StorageManager.init();
  const container = new ModelContainer(providers());
  const navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), '/');
  // The page under test stays in place, because push only records the route name and resolves.
  const pushed = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  render(
    <ModelScope container={container}>
      <NavigatorContext.Provider value={navigator}>
        <Frame device={device}>
          <UserPage />
        </Frame>
      </NavigatorContext.Provider>
    </ModelScope>,
  );
  // Signing in goes through act so that the header has redrawn before the test looks at it.
  const signIn = (fields: Record<string, unknown>) =>
    act(() => void container.get(UserModel).saveUser(User.fromJson(fields)));
  return { container, pushed, signIn };
}

/**
 * These are functions, not stored elements, so each use finds what is on the page at that moment.
 */
const header = () => screen.getByTestId('user-header');
const actions = () => screen.getByTestId('user-actions');

describe('UserPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('signed out: the invitation to sign in opens the sign-in screen; no points, no sign-out', async () => {
    // The spy has no replacement here; it is there to show that a signed-out page never asks for
    // points.
    const coin = vi.spyOn(WordRepository, 'fetchCoin');
    const { pushed } = await openMeTab();
    expect(screen.getByTestId('user-name').textContent).toBe('Sign In');
    expect(screen.getByTestId('user-avatar').dataset.signedIn).toBe('false');
    expect(within(header()).queryByTestId('user-coin')).toBeNull();
    expect(actions()).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(pushed).toHaveBeenCalledWith('login');
    expect(coin).not.toHaveBeenCalled();
  });

  it('signed in: nickname and points, the points open their record, sign-out clears it all', async () => {
    vi.spyOn(WordRepository, 'fetchCoin').mockResolvedValue(12);
    const { pushed, signIn } = await openMeTab();
    await signIn({ username: 'amy', nickname: 'Amy Lin' });
    expect(screen.getByTestId('user-name').textContent).toBe('Amy Lin');
    expect(screen.getByTestId('user-avatar').dataset.signedIn).toBe('true');
    // The block itself no longer reacts to taps: only the points line is a control.
    expect(within(header()).getAllByRole('button')).toHaveLength(1);
    // The points arrive from a promise, hence the waiting query. The colon is the full-width one
    // the page writes, and an ASCII colon would not match.
    fireEvent.click(await screen.findByText('Coin：12'));
    expect(pushed).toHaveBeenCalledWith('coinRecordList');

    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // Signing out finishes asynchronously, so the name is polled before the rest is checked.
    await vi.waitFor(() => expect(screen.getByTestId('user-name').textContent).toBe('Sign In'));
    expect(screen.queryByText(/Coin/)).toBeNull();
    expect(actions()).toBeEmptyDOMElement();
    // The stored record has to go too, not just the one on screen.
    expect(StorageManager.localStorage.getItem(LocalStorageKeys.kUser)).toBeNull();
  });

  it('the points line: a tap while loading does nothing, a failure offers a retry that loads again', async () => {
    // The first request's reject function is kept here, so the test chooses when loading fails. It
    // is assigned once the page asks for points, which is why the sign-in must come before the
    // call to fail.
    let fail!: (e: Error) => void;
    const coin = vi
      .spyOn(WordRepository, 'fetchCoin')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(7);
    const { pushed, signIn } = await openMeTab();
    await signIn({ username: 'amy', nickname: 'Amy' });
    fireEvent.click(screen.getByTestId('user-coin-busy'));
    expect(pushed).not.toHaveBeenCalled();
    // The async act lets the rejection reach the model and the retry button appear before the next
    // query.
    await act(async () => fail(new Error('offline')));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Coin：7')).toBeInTheDocument();
    expect(coin).toHaveBeenCalledTimes(2);
  });

  it('the sign-out area shows the spinner while signing out is under way', async () => {
    vi.spyOn(WordRepository, 'fetchCoin').mockResolvedValue(0);
    // A plain function is used because it needs the model as this. It marks the model busy and
    // returns a promise that never settles, which holds the page in the middle of signing out.
    vi.spyOn(LoginModel.prototype, 'logout').mockImplementation(function (this: LoginModel) {
      this.setBusy();
      return new Promise<boolean>(() => {});
    });
    const { signIn } = await openMeTab();
    await signIn({ username: 'amy', nickname: 'Amy' });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(within(actions()).getByRole('status')).toHaveTextContent('Signing out');
    expect(within(actions()).queryByRole('button')).toBeNull();
  });

  it.each([
    // system dark, user dark: switch shown on, after a tap: user dark, notice shown
    [false, false, false, true, false],
    [false, true, true, false, false],
    [true, false, true, false, true],
  ])(
    'dark-mode row with the system dark %s and the user switch %s',
    async (systemDark, userDark, shownOn, userDarkAfter, notice) => {
      // The spy lets calls through and keeps their arguments for the check at the end.
      const toast = vi.spyOn(toastHost, 'show');
      const { container } = await openMeTab({ systemDark });
      act(() => container.get(ThemeModel).switchTheme({ userDarkMode: userDark }));
      const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
      expect(toggle).toHaveAttribute('aria-checked', String(shownOn));
      // The row and the switch are one control: a tap on either is one change.
      fireEvent.click(screen.getByTestId('user-row-dark-mode'));
      expect(container.get(ThemeModel).userDarkMode).toBe(userDarkAfter);
      // A second tap, on the switch itself, turns it back (or only explains again).
      fireEvent.click(toggle);
      // With a light system and the setting off, the two taps go off, on, off. With a dark system
      // neither tap changes the setting, so it is still off and the notice has been shown twice.
      expect(container.get(ThemeModel).userDarkMode).toBe(userDark);
      expect(toast.mock.calls).toEqual(
        notice
          ? Array(2).fill([
              'The system is in dark mode, so the app follows it',
              { position: 'bottom' },
            ])
          : [],
      );
    },
  );

  it('the theme squares: one per colour and "?", collapsed at first; a square sets the colour', async () => {
    const { container } = await openMeTab();
    const row = screen.getByRole('button', { name: 'Theme' });
    expect(row).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('setting-theme-grid')).toBeNull();
    fireEvent.click(row);
    const grid = screen.getByTestId('setting-theme-grid');
    // The 19 buttons are 18 colours and the "?" square.
    expect(within(grid).getAllByRole('button')).toHaveLength(19);
    expect(within(grid).getByRole('button', { name: 'Blue' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(grid).getByRole('button', { name: 'Teal' }));
    // The colour is checked in the model as well as on the square, so a square that merely looked
    // pressed would not pass.
    expect(container.get(ThemeModel).themeColor.name).toBe('teal');
    expect(within(grid).getByRole('button', { name: 'Teal' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('switchDarkMode', () => {
  it.each([
    [false, false, 'on'],
    [false, true, 'off'],
    [true, true, 'notice'],
  ])('system dark %s, theme dark %s → %s', (platformDark, themeDark, outcome) => {
    // Both callbacks write to one list, so comparing it with a single outcome also proves that the
    // other callback stayed silent and nothing ran twice.
    const calls: string[] = [];
    switchDarkMode({
      platformDark,
      themeDark,
      showSystemNotice: () => calls.push('notice'),
      setUserDarkMode: (on) => calls.push(on ? 'on' : 'off'),
    });
    expect(calls).toEqual([outcome]);
  });
});
