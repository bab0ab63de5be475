/*
 * Exercises lazily created shared models, from the notifier base class through the container to a
 * React view that redraws on a notification. Small notifier classes serve as fixtures: one stands
 * alone, one is a bare dependency, and one is built from that dependency. container() gives a test
 * fresh registrations and creates no model itself, so what the tests share is the static creation
 * count.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ModelContainer } from './model_container';
import { ModelScope, useModel } from './model_scope';

class Counter extends ChangeNotifier {
  static created = 0;
  value = 0;
  constructor() {
    super();
    Counter.created++;
  }
  increment() {
    this.value++;
    this.notifyListeners();
  }
}

class Favourites extends ChangeNotifier {
  touch() {
    this.notifyListeners();
  }
}

class Account extends ChangeNotifier {
  constructor(readonly favourites: Favourites) {
    super();
  }
}

function container() {
  return new ModelContainer([
    { token: Counter, create: () => new Counter() },
    { token: Favourites, create: () => new Favourites() },
    {
      token: Account,
      dependsOn: [Favourites],
      // On the first lookup `previous` is undefined and the Account is built; later runs keep it.
      // The dependencies arrive in dependsOn order, so deps[0] is the Favourites.
      update: (deps, previous) => previous ?? new Account(deps[0] as Favourites),
    },
  ]);
}

describe('ChangeNotifier', () => {
  it('notifies listeners until disposed, then nobody', () => {
    const model = new Counter();
    let calls = 0;
    const listener = () => calls++;
    model.addListener(listener);
    model.increment();
    model.removeListener(listener);
    model.increment();
    // Added again so that dispose has a listener to drop. Of three increments only the first is
    // heard, hence 1 call, while the value still reaches 3.
    model.addListener(listener);
    model.dispose();
    model.increment();
    expect(calls).toBe(1);
    expect(model.value).toBe(3);
  });
});

describe('ModelContainer', () => {
  it('creates each model on first lookup and hands out the same one afterwards', () => {
    const c = container();
    // The count is static and other tests construct Counters too, so it starts from zero here.
    Counter.created = 0;
    expect(c.isCreated(Counter)).toBe(false);
    const first = c.get(Counter);
    expect(c.get(Counter)).toBe(first);
    expect(Counter.created).toBe(1);
    expect(c.tokens).toEqual([Counter, Favourites, Account]);
  });

  it('keeps a dependent model that its update keeps, however often the dependency notifies', () => {
    const c = container();
    const account = c.get(Account);
    // Looking up the Account subscribed it to Favourites, so each touch reruns its update. That
    // answers the same instance, and the container then neither disposes nor replaces it.
    for (let i = 0; i < 5; i++) c.get(Favourites).touch();
    expect(c.get(Account)).toBe(account);
    expect(account.favourites).toBe(c.get(Favourites));
  });

  it('disposes every model it created', () => {
    const c = container();
    const counter = c.get(Counter);
    c.dispose();
    expect(counter.disposed).toBe(true);
  });

  it('refuses unknown models', () => {
    class Unknown extends ChangeNotifier {}
    expect(() => container().get(Unknown)).toThrow(/Unknown/);
  });
});

describe('useModel', () => {
  function CounterView() {
    const counter = useModel(Counter);
    return <span data-testid="value">{counter.value}</span>;
  }

  it('redraws a screen when its shared model notifies', () => {
    const c = container();
    render(
      <ModelScope container={c}>
        <CounterView />
      </ModelScope>,
    );
    expect(screen.getByTestId('value')).toHaveTextContent('0');
    // act applies the redraw caused by the notification before the next expectation reads the
    // page.
    act(() => c.get(Counter).increment());
    expect(screen.getByTestId('value')).toHaveTextContent('1');
  });
});
