import { toastHost, TOAST_ANIMATION_MS } from '../../utils/toast';
import { useNotifier } from '../../provider/use_notifier';
import './toast_host_view.css';

/** Draws the in-app toasts centred over everything; they never take touches. */
export function ToastHostView() {
  useNotifier(toastHost);
  return (
    <div
      className="toast-host"
      aria-live="polite"
      style={{ ['--toast-ms' as string]: `${TOAST_ANIMATION_MS}ms` }}
    >
      {toastHost.entries.map((entry) => (
        <div
          key={entry.id}
          role="status"
          className={`toast-host__toast${entry.leaving ? ' is-leaving' : ''}`}
        >
          {entry.text}
        </div>
      ))}
    </div>
  );
}
