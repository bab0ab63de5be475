import type { ReactElement, ReactNode } from 'react';
import { BackScope } from './overlay_scope';
import {
  allowsEdgeSwipe,
  transitionOptions,
  type TransitionKind,
  type TransitionOptions,
} from './transitions';

/** What the route table answers for a name: the screen and how it comes in. */
export interface RouteEntry {
  readonly transition: TransitionKind;
  build(): ReactNode;
}

export type RouteGenerator = (name: string, argument?: unknown) => RouteEntry;

/** One screen on the stack. `willPop` is the screen's answer to "may I close?". */
export interface StackEntry {
  readonly id: number;
  /** The route name; none for screens pushed directly. */
  readonly name: string | undefined;
  readonly transition: TransitionKind;
  readonly build: () => ReactNode;
  willPop: (() => boolean) | undefined;
}

/** The part of Ionic's nav element the navigator drives; a fake stands in for it in tests. */
export interface NavHandle {
  push(page: () => ReactElement, options: TransitionOptions): Promise<unknown>;
  pop(options: TransitionOptions): Promise<unknown>;
  removeIndex(index: number, options: TransitionOptions): Promise<unknown>;
  /** The host element of the page at the index, once it is on screen. */
  pageElement(index: number): Promise<HTMLElement | undefined>;
  setSwipeGesture(enabled: boolean): void;
}

/** `overlay`: an overlay over the pages took the press (it closed or swallowed it). */
export type BackOutcome = 'overlay' | 'refused' | 'popped' | 'atRoot';

/** Marks a page that must stay drawn under a route that does not cover it. */
export const KEEP_RENDERED_CLASS = 'nav-page-keep-rendered';

interface Pending {
  entry: StackEntry;
  settle(result: unknown): void;
}

/**
 * The app's page stack. Screens open by name through the route generator; each push
 * answers a promise that settles with the value the screen is closed with, or with
 * nothing when it goes away otherwise (an edge swipe, a replacement).
 */
export class AppNavigator {
  private nav: NavHandle | undefined;
  private renderPage: ((entry: StackEntry) => ReactElement) | undefined;
  private readonly stack: Pending[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly generateRoute: RouteGenerator,
    initialRoute: string,
    /** The overlays that take back presses before the page stack. */
    readonly backScope: BackScope = new BackScope(),
  ) {
    this.stack.push(this.createPending(initialRoute, generateRoute(initialRoute), () => {}));
  }

  /** The first screen, for the nav's root. */
  get rootEntry(): StackEntry {
    return this.stack[0].entry;
  }

  attach(nav: NavHandle, renderPage: (entry: StackEntry) => ReactElement): void {
    this.nav = nav;
    this.renderPage = renderPage;
    this.changed();
  }

  get length(): number {
    return this.stack.length;
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1].entry;
  }

  get names(): (string | undefined)[] {
    return this.stack.map((p) => p.entry.name);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.pushEntry(name, this.generateRoute(name, argument)) as Promise<T | undefined>;
  }

  /** Opens a screen that has no route name, such as the version page. */
  pushScreen<T = unknown>(
    build: () => ReactNode,
    transition: TransitionKind,
  ): Promise<T | undefined> {
    return this.pushEntry(undefined, { transition, build }) as Promise<T | undefined>;
  }

  /** Opens the route and takes the screen below it off the stack. */
  pushReplacement<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const replaced = this.stack[this.stack.length - 1];
    const result = this.push<T>(name, argument);
    const index = this.stack.indexOf(replaced);
    this.stack.splice(index, 1);
    void this.requireNav().removeIndex(index, transitionOptions('none', 'back'));
    replaced.settle(undefined);
    this.changed();
    return result;
  }

  /** Closes the top screen with a result; the screen's own close is never refused. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop() as Pending;
    top.settle(result);
    void this.requireNav().pop(transitionOptions(top.entry.transition, 'back'));
    this.changed();
    return true;
  }

  /** A back request from the user: the newest overlay first, then the top screen. */
  maybePop(): BackOutcome {
    if (this.backScope.handleBack()) return 'overlay';
    const top = this.top;
    if (top.willPop && !top.willPop()) return 'refused';
    return this.pop() ? 'popped' : 'atRoot';
  }

  setWillPop(entry: StackEntry, willPop: (() => boolean) | undefined): void {
    entry.willPop = willPop;
    this.changed();
  }

  /** The screen's page went away without being popped by us (an edge swipe). */
  pageRemoved(entry: StackEntry): void {
    const index = this.stack.findIndex((p) => p.entry === entry);
    if (index < 0) return;
    const [removed] = this.stack.splice(index, 1);
    removed.settle(undefined);
    this.changed();
  }

  /** Calls the listener after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private pushEntry(name: string | undefined, route: RouteEntry): Promise<unknown> {
    const nav = this.requireNav();
    return new Promise((resolve) => {
      const pending = this.createPending(name, route, resolve);
      this.stack.push(pending);
      const render = this.renderPage as (entry: StackEntry) => ReactElement;
      const below = this.stack[this.stack.length - 2]?.entry;
      void nav
        .push(() => render(pending.entry), transitionOptions(route.transition, 'forward'))
        .then(() => (route.transition === 'none' && below ? this.keepRendered(below) : undefined));
      this.changed();
    });
  }

  // A route that does not cover the screen below must not hide it.
  private async keepRendered(entry: StackEntry): Promise<void> {
    // A screen replaced meanwhile is gone from both stacks.
    const index = this.stack.findIndex((p) => p.entry === entry);
    if (index < 0) return;
    const element = await this.requireNav().pageElement(index);
    element?.classList.add(KEEP_RENDERED_CLASS);
  }

  private createPending(
    name: string | undefined,
    route: RouteEntry,
    resolve: (result: unknown) => void,
  ): Pending {
    const entry: StackEntry = {
      id: this.nextId++,
      name,
      transition: route.transition,
      build: () => route.build(),
      willPop: undefined,
    };
    let settled = false;
    return {
      entry,
      settle(result) {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private changed(): void {
    const top = this.top;
    this.nav?.setSwipeGesture(this.canPop() && allowsEdgeSwipe(top.transition) && !top.willPop);
    for (const listener of [...this.listeners]) listener();
  }

  private requireNav(): NavHandle {
    if (!this.nav) throw new Error('The navigator is not on screen yet');
    return this.nav;
  }
}
