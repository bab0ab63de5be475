/*
 * Exercises how screen models are created, loaded, shared and disposed by the provider widgets.
 * Counter records every instance it makes, so the tests can count creations and loads as well as
 * read the drawn text. CounterScreen binds one Counter and passes Inner as a child that looks the
 * same model up from context. The rebuild function it publishes lets a test redraw the parent
 * without remounting it.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { ChangeNotifier } from '../../provider/change_notifier';
import { ProviderWidget, ProviderWidget2, useScreenModel } from './provider_widget';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;
  loads = 0;
  constructor() {
    super();
    Counter.made.push(this);
  }
  /**
   * Changes the count without notifying, so 10 reaches the screen only through the redraw the
   * widget requests after its ready hook.
   */
  initData(): void {
    this.loads++;
    this.count = 10;
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Label extends ChangeNotifier {
  text = 'a';
}

function Inner() {
  return <i>{`inner ${useScreenModel(Counter).count}`}</i>;
}

/** A screen whose parent rebuilds it, as a theme or language change does. */
let rebuildParent: () => void = () => undefined;
function CounterScreen() {
  const [version, setVersion] = useState(0);
  // Reassigned on each render; calling it raises the version, which shows in the text as proof
  // that the parent really redrew.
  rebuildParent = () => setVersion((v) => v + 1);
  return (
    <ProviderWidget
      create={() => new Counter()}
      onModelReady={(m) => m.initData()}
      builder={(m, child) => (
        <p>
          {`count ${m.count} v${version}`}
          {child}
        </p>
      )}
      child={<Inner />}
    />
  );
}

// The static list outlives a test, so it is emptied for the index and length checks to start from
// zero.
beforeEach(() => (Counter.made = []));

describe('ProviderWidget', () => {
  it('makes and loads its model once per mount, however often the parent rebuilds', () => {
    const { unmount } = render(<CounterScreen />);
    expect(screen.getByText('count 10 v0')).toBeInTheDocument();
    act(() => rebuildParent());
    act(() => rebuildParent());
    expect(screen.getByText('count 10 v2')).toBeInTheDocument();
    expect(Counter.made).toHaveLength(1);
    expect(Counter.made[0].loads).toBe(1);

    act(() => Counter.made[0].increment());
    expect(screen.getByText('count 11 v2')).toBeInTheDocument();
    // The child element is the same object when only the model notifies, so Inner redraws through
    // its own subscription in useScreenModel.
    expect(screen.getByText('inner 11')).toBeInTheDocument();

    unmount();
    expect(Counter.made[0].disposed).toBe(true);
    render(<CounterScreen />);
    expect(Counter.made).toHaveLength(2);
    expect(Counter.made[1].disposed).toBe(false);
  });

  it('loads once when React throws a first render away (a sibling suspends)', async () => {
    let release: () => void = () => undefined;
    const pending = new Promise<void>((resolve) => (release = resolve));
    let settled = false;
    // Registered before React sees the promise, so the flag is already true when the suspended
    // tree is tried again.
    void pending.then(() => (settled = true));
    function WaitsOnce() {
      if (!settled) throw pending;
      return <span>ready</span>;
    }
    render(
      <Suspense fallback={<span>waiting</span>}>
        <CounterScreen />
        <WaitsOnce />
      </Suspense>,
    );
    await act(async () => {
      release();
      await pending;
    });
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.getByText('count 10 v0')).toBeInTheDocument();
    // Only the model that was mounted loads; one made by a discarded render never does.
    expect(Counter.made.map((m) => m.loads).reduce((a, b) => a + b, 0)).toBe(1);
  });

  it('ProviderWidget2 redraws when either model notifies and disposes both', () => {
    const label = new Label();
    const ready = vi.fn();
    const { unmount } = render(
      <ProviderWidget2
        create1={() => new Counter()}
        create2={() => label}
        onModelReady={ready}
        builder={(c, l) => <p>{`${l.text}${c.count}`}</p>}
      />,
    );
    // No load hook touches the count here, so it starts at 0 and the text goes from "b0" to "b1".
    const [counter] = Counter.made;
    expect(ready).toHaveBeenCalledWith(counter, label);
    act(() => {
      label.text = 'b';
      label.notifyListeners();
    });
    expect(screen.getByText('b0')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('b1')).toBeInTheDocument();
    unmount();
    expect([counter.disposed, label.disposed]).toEqual([true, true]);
  });
});
