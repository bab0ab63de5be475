/*
 * Renders the version page against an in-memory platform and a stubbed fetch, so each test decides
 * what the change log request gets back. A test awaits start before it calls show, because start
 * installs the platform, loads the texts and builds the container that show hands to the page.
 * From there the tests follow the page from the busy view to the rendered log, out through a link,
 * and through a failed load and its retry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { providers } from '../../config/provider_manager';
import { StorageManager } from '../../config/storage_manager';
import { S } from '../../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { PlatformName } from '../../platform/platform_name';
import { ModelContainer } from '../../provider/model_container';
import { ModelScope } from '../../provider/model_scope';
import { setDebugSink } from '../../utils/debug_log';
import { toastHost } from '../../utils/toast';
import { AppNavigator } from '../navigator/app_navigator';
import { NavigatorContext } from '../navigator/navigator_context';
import { ChangeLogPage } from './change_log_page';

let container: ModelContainer;
let device: MemoryPlatform;
const fetchLog = vi.fn<typeof fetch>();

async function start(name: PlatformName) {
  setDebugSink(() => undefined);
  device = memoryPlatform({
    name,
    languages: ['en'],
    packageInfo: { version: '1.0.0', buildNumber: '7' },
  });
  installPlatform(device);
  await StorageManager.init();
  await S.load({ languageCode: 'en' });
  container = new ModelContainer(providers());
  // Must be in place before the render, since the page's effect calls the global fetch as soon as
  // it mounts.
  vi.stubGlobal('fetch', fetchLog);
}

afterEach(() => {
  // The mock is shared by the whole file. Resetting it drops the answers and the call count of the
  // last test, so a count of 1 means one request within that test.
  fetchLog.mockReset();
  vi.unstubAllGlobals();
  container.dispose();
});

/**
 * The content type matters here: loadChangeLog rejects a text/html answer even when its status is
 * 200.
 */
const markdown = (text: string) =>
  new Response(text, { status: 200, headers: { 'content-type': 'text/markdown' } });

function show() {
  const navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), 'splash');
  // The page's call is recorded but no navigation takes place, so a test can count how often the
  // close button popped.
  const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
  render(
    <NavigatorContext.Provider value={navigator}>
      <ModelScope container={container}>
        <ChangeLogPage />
      </ModelScope>
    </NavigatorContext.Provider>,
  );
  return { pop };
}

describe('ChangeLogPage', () => {
  it('titles itself with the installed version and shows the rendered log', async () => {
    await start('android');
    fetchLog.mockResolvedValue(
      markdown(
        '# 更新日志\n\n## 1.0.0 (7)\n\n- 单词\n\n# Change log\n\n## 1.0.0 (7)\n\n- Words <script>x()</script>',
      ),
    );
    show();
    // The package info arrives through a promise, so the first draw still has an empty version.
    // The anchored pattern fails if anything follows the "v".
    expect(screen.getByTestId('change-log-title')).toHaveTextContent(/^Version Update v$/);
    expect(screen.getByTestId('change-log-busy')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('change-log-title')).toHaveTextContent('Version Update v1.0.0(7)'),
    );
    const log = await screen.findByTestId('change-log');
    // The log holds a Chinese and an English section. With English loaded, the section under
    // "Change log" is chosen, so the first h1 is that heading and the Chinese entry is absent.
    expect(log.querySelector('h1')).toHaveTextContent('Change log');
    expect(log.querySelector('h2')).toHaveTextContent('1.0.0 (7)');
    expect(log).toHaveTextContent('Words <script>x()</script>');
    expect(log).not.toHaveTextContent('单词');
    // The page inserts the rendered log as raw HTML, so the renderer has to turn markup in the log
    // into text. The tag is readable above, yet no script element exists.
    expect(log.querySelector('script')).toBeNull();
    // The title's change to the full version redraws the page; one call shows that this did not
    // load the log again.
    expect(fetchLog).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-update-button')).toBeInTheDocument();
  });

  it('on iOS offers a close button instead of the update check', async () => {
    await start('ios');
    fetchLog.mockResolvedValue(markdown('# Log'));
    const { pop } = show();
    await screen.findByTestId('change-log');
    expect(screen.queryByTestId('app-update-button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('opens a link of the log outside the app, and says so when it cannot', async () => {
    await start('android');
    fetchLog.mockResolvedValue(
      markdown('[site](https://merolex.app/) [mail](mailto:hi@merolex.app)'),
    );
    show();
    const extras = await device.deviceExtras();
    // With this scheme marked as unavailable, opening the mail link fails and the page takes the
    // branch that shows the toast.
    extras.urlLauncher.unavailable.add('mailto:');
    const site = await screen.findByRole('link', { name: 'site' });
    // fireEvent returns false when a handler called preventDefault, which proves that the web view
    // does not follow the link itself.
    expect(fireEvent.click(site)).toBe(false);
    // The launcher is reached through the deviceExtras promise, so the address is recorded some
    // time after the click.
    await waitFor(() => expect(extras.urlLauncher.opened).toEqual(['https://merolex.app/']));
    fireEvent.click(screen.getByRole('link', { name: 'mail' }));
    await waitFor(() =>
      expect(toastHost.entries.map((e) => e.text)).toContain("This page can't be opened"),
    );
  });

  // Each failure is a function, so its rejected promise is made only when fetch is called and not
  // while the table is built. The last response has the default status 200 and fails by its
  // content type alone.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is missing', () => Promise.resolve(new Response('', { status: 404 }))],
    [
      'the server answers with the app page',
      () =>
        Promise.resolve(
          new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
        ),
    ],
  ])('keeps the busy view and offers a retry when %s', async (_, failure) => {
    await start('android');
    // Answers the first request only, which leaves the retry free to succeed.
    fetchLog.mockImplementationOnce(failure);
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent(S.current.changeLogLoadFailed);
    expect(screen.getByTestId('change-log-busy')).toBeInTheDocument();
    // Queued before the click, because Retry raises the attempt number and the effect that depends
    // on it fetches straight away.
    fetchLog.mockResolvedValueOnce(markdown('# Back again'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByTestId('change-log')).toHaveTextContent('Back again');
    // The retry sets the state back to loading, which removes the alert, and the loaded log then
    // replaces the busy view as a whole.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
