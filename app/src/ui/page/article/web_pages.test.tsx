/*
 * Checks the three pages that show web content against an in-memory platform, whose views and
 * controllers the tests inspect and move along by hand. Before each test the platform, the debug
 * sink, the strings and the navigator are set up again, and `show` draws a page inside the
 * contexts it needs. The pages reach the device extras through a promise, so a test waits for a
 * view or controller to appear before it uses one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Settings } from '../../../config/settings';
import { S } from '../../../generated/l10n';
import { installPlatform, memoryPlatform, type MemoryDeviceExtras } from '../../../platform';
import { setDebugSink } from '../../../utils/debug_log';
import { AppNavigator } from '../../navigator/app_navigator';
import { NavigatorContext, StackEntryContext } from '../../navigator/navigator_context';
import { MyBlogPage } from '../tab/my_blog_page';
import { ArticleDetailPage } from './article_detail_page';
import { ArticleDetailPluginPage } from './article_detail_plugin_page';

let extras: MemoryDeviceExtras;
let lines: string[];
let navigator: AppNavigator;

beforeEach(async () => {
  lines = [];
  setDebugSink((line) => lines.push(line));
  const device = memoryPlatform({ languages: ['en'] });
  installPlatform(device);
  // The tests rely on the pages getting this same object from the installed platform, since they
  // look up the views and controllers in it.
  extras = await device.deviceExtras();
  await S.load({ languageCode: 'en' });
  navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), 'splash');
});

/**
 * The page gets the navigator's root entry as its own. Nothing has been pushed, so the plug-in
 * page finds itself on top and may pop. Both pops only record the call and answer success, so the
 * page stays mounted until a test unmounts it.
 */
function show(page: ReactNode) {
  const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
  const maybePop = vi.spyOn(navigator, 'maybePop').mockReturnValue('popped');
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <StackEntryContext.Provider value={navigator.rootEntry}>{page}</StackEntryContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { pop, maybePop, view };
}

const article = { title: 'Listening tips', link: 'https://merolex.app/blog/tips' };

describe('MyBlogPage', () => {
  it('spins until the first page has loaded, then never again; the button closes it', async () => {
    const { maybePop } = show(<MyBlogPage />);
    expect(screen.getByTestId('my-blog-spinner')).toBeInTheDocument();
    await waitFor(() => expect(extras.embeddedWebViews.views).toHaveLength(1));
    const view = extras.embeddedWebViews.views[0];
    expect(view.url).toBe(Settings.secondFloorUrl);
    expect(view.host.parentElement).toBe(screen.getByTestId('my-blog-page'));

    act(() => view.finishLoading());
    expect(screen.queryByTestId('my-blog-spinner')).toBeNull();
    // A further load in the same view must change nothing: the spinner stays away and the log
    // count below stays at one.
    act(() => view.finishLoading());
    expect(screen.queryByTestId('my-blog-spinner')).toBeNull();
    expect(lines.filter((line) => line === 'onPageFinished')).toHaveLength(1);

    const close = screen.getByRole('button', { name: 'Close the page' });
    // `flySharedElements` pairs views by this tag when pages change, so a different value here
    // would leave the button without its counterpart.
    expect(close).toHaveAttribute('data-shared-element', 'homeFab');
    fireEvent.click(close);
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('removes the web view when the page goes', async () => {
    const { view } = show(<MyBlogPage />);
    await waitFor(() => expect(extras.embeddedWebViews.views).toHaveLength(1));
    view.unmount();
    expect(extras.embeddedWebViews.views[0].disposed).toBe(true);
  });
});

describe('ArticleDetailPage', () => {
  it('shows the link in the embedded web view under the title', async () => {
    show(<ArticleDetailPage article={article} />);
    expect(screen.getByTestId('article-title')).toHaveTextContent('Listening tips');
    await waitFor(() => expect(extras.embeddedWebViews.views).toHaveLength(1));
    const view = extras.embeddedWebViews.views[0];
    expect([view.url, view.title]).toEqual([article.link, article.title]);
    act(() => view.finishLoading());
    expect(screen.queryByTestId('article-spinner')).toBeNull();
  });

  it('says so instead of spinning for ever when the link is not a web page', async () => {
    // The address is refused when the view is attached, and the hook turns that error into
    // `failed`. This happens after the extras promise settles, hence the awaited lookup.
    show(<ArticleDetailPage article={{ title: 'x', link: 'javascript:alert(1)' }} />);
    expect(await screen.findByText("This page can't be opened")).toBeInTheDocument();
    expect(extras.embeddedWebViews.views).toHaveLength(0);
  });
});

describe('ArticleDetailPluginPage', () => {
  it('opens the link in the plug-in view, logs each load state and disposes it on close', async () => {
    const { view } = show(<ArticleDetailPluginPage article={article} />);
    // No controller exists at first; the optional access then gives undefined, which fails the
    // comparison and lets `waitFor` try again instead of throwing a TypeError.
    await waitFor(() =>
      expect(extras.pluginWebViews.controllers[0]?.opened).toEqual([article.link]),
    );
    const controller = extras.pluginWebViews.controllers[0];
    expect(screen.getByTestId('article-spinner')).toBeInTheDocument();
    act(() => controller.finishLoading());
    // Both lines must be present, in whatever order and among whatever other lines were logged.
    expect(lines).toEqual(
      expect.arrayContaining([
        `onStateChanged: startLoad ${article.link}`,
        `onStateChanged: finishLoad ${article.link}`,
      ]),
    );
    expect(screen.queryByTestId('article-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open again' }));
    // The second opening goes to the same controller, so its list grows to two.
    await waitFor(() => expect(controller.opened).toHaveLength(2));
    view.unmount();
    expect(controller.disposed).toBe(true);
  });

  it('closes with the browser view the learner closed', async () => {
    const { pop } = show(<ArticleDetailPluginPage article={article} />);
    await waitFor(() => expect(extras.pluginWebViews.controllers[0]?.current).toBe(article.link));
    // Awaiting the close inside `act` lets the listener run and React settle before the log and
    // the pop are checked.
    await act(() => extras.pluginWebViews.controllers[0].close());
    expect(lines).toContain(`onStateChanged: closed ${article.link}`);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
