import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../../provider/change_notifier';
import { ProviderWidget, ProviderWidget2, useScreenModel } from './provider_widget';

class Counter extends ChangeNotifier {
  count = 0;
  loads = 0;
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

describe('ProviderWidget', () => {
  it('keeps the first model, loads it once before the first build, redraws on change and disposes it', () => {
    const first = new Counter();
    const view = (model: Counter) => (
      <ProviderWidget
        model={model}
        onModelReady={(m) => m.initData()}
        builder={(m, child) => (
          <p>
            {`count ${m.count}`}
            {child}
          </p>
        )}
        child={<Inner />}
      />
    );
    const { rerender, unmount } = render(view(first));
    expect(screen.getByText('count 10')).toBeInTheDocument();
    act(() => first.increment());
    expect(screen.getByText('count 11')).toBeInTheDocument();
    expect(screen.getByText('inner 11')).toBeInTheDocument();

    const second = new Counter();
    rerender(view(second));
    expect(screen.getByText('count 11')).toBeInTheDocument();
    expect(first.loads).toBe(1);
    expect(second.loads).toBe(0);

    unmount();
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
  });

  it('ProviderWidget2 redraws when either model notifies and disposes both', () => {
    const counter = new Counter();
    const label = new Label();
    const ready = vi.fn();
    const { unmount } = render(
      <ProviderWidget2
        model1={counter}
        model2={label}
        onModelReady={ready}
        builder={(c, l) => <p>{`${l.text}${c.count}`}</p>}
      />,
    );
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
