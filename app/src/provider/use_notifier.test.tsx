/*
 * Checks that a component using useNotifier redraws on later notifications and also on a change
 * that came too early for its listener. A small counter model feeds one paragraph, whose text
 * shows which value the last draw read.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <p data-testid="value">{counter.value}</p>;
}

/** Changes the model after the first draw and before the view above has subscribed. */
function EarlyChange({ counter }: { counter: Counter }) {
  // Layout effects run before the passive effect in which useSyncExternalStore subscribes. This
  // bump therefore reaches no listener, and only the differing snapshot makes React draw again.
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

describe('useNotifier', () => {
  it('redraws on every notification', () => {
    const counter = new Counter();
    render(<Shown counter={counter} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('value').textContent).toBe('2');
  });

  it('catches a change made between the draw and the subscription', () => {
    const counter = new Counter();
    render(
      <>
        <Shown counter={counter} />
        <EarlyChange counter={counter} />
      </>,
    );
    expect(screen.getByTestId('value').textContent).toBe('1');
  });
});
