/*
 * Exercises lazyScreen through real React rendering, with a fake loader standing in for the
 * dynamic import. Each test builds its own screen, because the loaded component and the current
 * lazy wrapper live in that screen's closure. The cases cover a first draw, a retry after failure,
 * and preloading that succeeds or fails.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import userEvent from '@testing-library/user-event';
import { PageErrorBoundary } from '../navigator/page_error_boundary';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>{`hello ${name}`}</p>;
}

describe('lazyScreen', () => {
  it('loads the named export only when first drawn and passes the props through', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Screen = lazyScreen(load, 'Greeting');
    expect(load).not.toHaveBeenCalled();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="Merolex" />
      </Suspense>,
    );
    // The synchronous query works because the loader's promise cannot settle before render
    // returns, so Suspense is still showing its fallback.
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('hello Merolex')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the module again when the page retries after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The loader reads this flag at call time, so flipping it changes the outcome of the next call
    // only.
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return { Greeting };
    });
    const Screen = lazyScreen(load, 'Greeting');
    render(
      <PageErrorBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Screen name="again" />
        </Suspense>
      </PageErrorBoundary>,
    );
    expect(
      await screen.findByText(
        'This page could not be loaded. Check your connection and try again.',
      ),
    ).toBeVisible();
    // ScreenLoadError copies the cause's message, so this checks that the boundary shows its own
    // text instead.
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('hello again')).toBeInTheDocument();
  });
});

describe('lazyScreen preload', () => {
  it('draws a preloaded screen at once, without the busy fallback, and loads it once', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Screen = lazyScreen(load, 'Greeting');
    await Screen.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="early" />
      </Suspense>,
    );
    // No await here: preload has already stored the component, so the first draw bypasses the lazy
    // wrapper and cannot suspend.
    expect(screen.getByText('hello early')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload leaves the first draw to load it', async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return { Greeting };
    });
    const Screen = lazyScreen(load, 'Greeting');
    // Preload swallows the rejection and stores nothing, leaving the untouched lazy wrapper to
    // call the loader again when drawn.
    await expect(Screen.preload()).resolves.toBeUndefined();
    offline = false;
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="later" />
      </Suspense>,
    );
    expect(await screen.findByText('hello later')).toBeInTheDocument();
  });
});
