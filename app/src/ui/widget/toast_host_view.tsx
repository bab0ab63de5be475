import { toastHost, TOAST_ANIMATION_MS, type ToastPosition } from '../../utils/toast';
import { useNotifier } from '../../provider/use_notifier';
import './toast_host_view.css';

const positions: readonly ToastPosition[] = ['center', 'bottom'];

/**
 * Draws the in-app toasts over everything, in two stacks: centred on the screen, and
 * centred near the bottom edge. They never take touches.
 */
export function ToastHostView() {
  useNotifier(toastHost);
  return (
    <div
      className="toast-host"
      aria-live="polite"
      style={{ ['--toast-ms' as string]: `${TOAST_ANIMATION_MS}ms` }}
    >
      {positions.map((position) => (
        <div key={position} className={`toast-host__stack toast-host__stack--${position}`}>
          {toastHost.entries
            .filter((entry) => entry.position === position)
            .map((entry) => (
              <div
                key={entry.id}
                role="status"
                className={`toast-host__toast${entry.leaving ? ' is-leaving' : ''}`}
              >
                {entry.text}
              </div>
            ))}
        </div>
      ))}
    </div>
  );
}
