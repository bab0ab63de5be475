/*
 * Drives the plan editor with clicks and a back request, then checks two records: the values given
 * to the change action and the calls to the close callback. Each test mounts its own editor
 * through `open`. The close callback is a bare mock that unmounts nothing, so closing shows only
 * in its call count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../navigator/app_navigator';
import { NavigatorContext } from '../navigator/navigator_context';
import { CustomDialog } from './custom_dialog';

/** The editor over a bare navigator; `handed` records what reached the change action. */
function open() {
  const navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), 'splash');
  const handed: (string | null)[] = [];
  const onClose = vi.fn();
  render(
    <NavigatorContext.Provider value={navigator}>
      <CustomDialog
        title="修改计划"
        options={['A-Z', '随机']}
        labelOf={(t) => (t === '随机' ? 'Random' : t)}
        change={(type) => handed.push(type)}
        onClose={onClose}
        deleteText="删除计划"
        saveText="保存修改"
      />
    </NavigatorContext.Provider>,
  );
  return { navigator, handed, onClose };
}

const checked = () =>
  screen.getAllByRole('radio').map((r) => `${r.textContent}:${r.getAttribute('aria-checked')}`);

describe('CustomDialog', () => {
  it('opens with nothing chosen and keeps exactly the option tapped last', () => {
    const { handed, onClose } = open();
    expect(checked()).toEqual(['A-Z:false', 'Random:false']);
    fireEvent.click(screen.getByRole('radio', { name: 'Random' }));
    // Moving away and back shows that each tap clears the earlier choice, so exactly one radio
    // ends up checked.
    fireEvent.click(screen.getByRole('radio', { name: 'A-Z' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Random' }));
    expect(checked()).toEqual(['A-Z:false', 'Random:true']);
    fireEvent.click(screen.getByRole('button', { name: '保存修改' }));
    // The raw option text arrives, not its label: the radio reads Random, the action gets 随机.
    expect(handed).toEqual(['随机']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands over no choice when saved without a tap', () => {
    const { handed } = open();
    fireEvent.click(screen.getByRole('button', { name: '保存修改' }));
    expect(handed).toEqual([null]);
  });

  it.each([
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['delete', () => fireEvent.click(screen.getByRole('button', { name: '删除计划' }))],
    ['a tap beside the card', () => fireEvent.click(screen.getByTestId('custom-dialog'))],
  ])('%s closes it and changes nothing', (_label, close) => {
    const { handed, onClose } = open();
    // With a choice already made, an empty `handed` proves that closing discards it.
    fireEvent.click(screen.getByRole('radio', { name: 'Random' }));
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(handed).toEqual([]);
  });

  it('takes back before the page stack and closes', () => {
    const { navigator, handed, onClose } = open();
    let outcome: string | undefined;
    // `void` makes the callback return undefined, so `act` runs synchronously and `outcome` is set
    // before it is checked.
    act(() => void (outcome = navigator.maybePop()));
    expect(outcome).toBe('overlay');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(handed).toEqual([]);
  });

  it('does not close on a tap inside the card', () => {
    const { onClose } = open();
    // The click bubbles up from the card, whose handler must stop it before it reaches the
    // backdrop's `onClose`.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
