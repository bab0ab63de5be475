/*
 * Drives a real AppNavigator against an in-memory nav to pin down the rules of the page stack: how
 * results settle, who is asked on a back request, when the edge swipe is on and which pages stay
 * drawn. The navigator updates its own stack in the same call that asks the nav, so names, length
 * and swipe are read straight after a push or pop. Only promised results and the marking of kept
 * pages have to be awaited.
 */
import { createElement, type ReactElement } from 'react';
import {
  AppNavigator,
  KEEP_RENDERED_CLASS,
  type NavHandle,
  type RouteEntry,
} from './app_navigator';
import type { TransitionKind } from './transitions';

/** Records what the navigator asks of Ionic's nav, keeping a stack of page elements. */
class FakeNav implements NavHandle {
  readonly calls: string[] = [];
  /**
   * Starts with one page because the navigator creates its root entry without a push; this keeps
   * page indexes equal to stack indexes.
   */
  readonly pages: HTMLElement[] = [document.createElement('div')];
  swipe = false;

  async push(page: () => ReactElement, options: { animated: boolean; direction: string }) {
    // Runs the render function as the real nav would; the element it returns is not needed.
    page();
    this.calls.push(`push animated=${options.animated}`);
    this.pages.push(document.createElement('div'));
  }
  async pop(options: { animated: boolean }) {
    this.calls.push(`pop animated=${options.animated}`);
    this.pages.pop();
  }
  async removeIndex(index: number) {
    this.calls.push(`remove ${index}`);
    this.pages.splice(index, 1);
  }
  async pageElement(index: number) {
    return this.pages[index];
  }
  setSwipeGesture(enabled: boolean) {
    this.swipe = enabled;
  }
}

/**
 * A name that is not listed here falls back to 'pagePush' in `route`.
 */
const kinds: Record<string, TransitionKind> = {
  splash: 'none',
  '/': 'none',
  detail: 'pagePush',
  login: 'fullScreenDialog',
  homeSecondFloor: 'slideFromTop',
};

function route(name: string): RouteEntry {
  return { transition: kinds[name] ?? 'pagePush', build: () => createElement('p', null, name) };
}

function setup() {
  const navigator = new AppNavigator(route, 'splash');
  const nav = new FakeNav();
  // Attaching must come before any push or pop that reaches the nav, since the navigator throws
  // without one.
  navigator.attach(nav, () => createElement('div'));
  return { navigator, nav };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the steps that follow a finished
 * push have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppNavigator', () => {
  it('settles a push with the value the screen is popped with, and a replaced screen with nothing', async () => {
    const { navigator, nav } = setup();
    void navigator.pushReplacement('/');
    expect(navigator.names).toEqual(['/']);
    const result = navigator.push<string>('detail', [1, 2, 'x']);
    expect(navigator.canPop()).toBe(true);
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(navigator.names).toEqual(['/']);
    // The replacement is pushed above the old screen first, which is why the removal names index
    // 0.
    expect(nav.calls).toEqual([
      'push animated=false',
      'remove 0',
      'push animated=true',
      'pop animated=true',
    ]);
    expect(navigator.pop()).toBe(false);
  });

  it('asks the top screen before a back request and answers where it ended', () => {
    const { navigator } = setup();
    let allow = false;
    navigator.setWillPop(navigator.rootEntry, () => allow);
    expect(navigator.maybePop()).toBe('refused');
    allow = true;
    // The screen now agrees, but a lone root cannot be popped, so the answer is 'atRoot'.
    expect(navigator.maybePop()).toBe('atRoot');

    void navigator.push('detail');
    navigator.setWillPop(navigator.top, () => false);
    expect(navigator.maybePop()).toBe('refused');
    // The screen's own close is never refused.
    expect(navigator.pop()).toBe(true);
    expect(navigator.length).toBe(1);
  });

  it('gives back to the newest overlay before the screens: a closing one leaves, a refusing one swallows', () => {
    const { navigator } = setup();
    void navigator.push('detail');
    const screenAsked = vi.fn(() => true);
    navigator.setWillPop(navigator.top, screenAsked);
    const answers: string[] = [];
    navigator.backScope.register(() => (answers.push('lower'), 'closed'));
    const unregisterUpper = navigator.backScope.register(() => (answers.push('upper'), 'refused'));

    // The upper overlay refuses and stays registered, so it takes the second press too; the
    // outcome is 'overlay' either way.
    expect(navigator.maybePop()).toBe('overlay');
    expect(navigator.maybePop()).toBe('overlay');
    unregisterUpper();
    expect(navigator.maybePop()).toBe('overlay');
    // The closed overlay is out of the way at once, even before it unregisters itself.
    expect(navigator.maybePop()).toBe('popped');
    expect(answers).toEqual(['upper', 'upper', 'lower']);
    // The first three presses ended at overlays, so only the fourth reached the screen.
    expect(screenAsked).toHaveBeenCalledTimes(1);
    unregisterUpper();
    expect(navigator.maybePop()).toBe('atRoot');
  });

  it('allows the edge swipe only over a page push whose screen does not guard its closing', () => {
    const { navigator, nav } = setup();
    expect(nav.swipe).toBe(false);
    void navigator.push('detail');
    expect(nav.swipe).toBe(true);
    // Having a guard at all turns the swipe off, even one that would answer true.
    navigator.setWillPop(navigator.top, () => true);
    expect(nav.swipe).toBe(false);
    navigator.setWillPop(navigator.top, undefined);
    expect(nav.swipe).toBe(true);
    void navigator.push('login');
    expect(nav.swipe).toBe(false);
    void navigator.push('homeSecondFloor');
    expect(nav.swipe).toBe(false);
  });

  it('settles a screen that went away by a swipe with nothing and forgets it', async () => {
    const { navigator } = setup();
    const result = navigator.push('detail');
    const entry = navigator.top;
    navigator.pageRemoved(entry);
    await expect(result).resolves.toBeUndefined();
    expect(navigator.length).toBe(1);
    // A late second notice changes nothing.
    navigator.pageRemoved(entry);
    expect(navigator.length).toBe(1);
  });

  it('keeps the screen below a route that does not cover it drawn', async () => {
    const { navigator, nav } = setup();
    void navigator.push('detail');
    void navigator.push('/');
    await flush();
    // The stack is splash, detail, '/': the last has transition 'none', so detail at index 1 is
    // marked, while detail's own page push leaves index 0 unmarked.
    expect(nav.pages[1].classList.contains(KEEP_RENDERED_CLASS)).toBe(true);
    expect(nav.pages[0].classList.contains(KEEP_RENDERED_CLASS)).toBe(false);
  });
});
