import { Toast } from '@capacitor/toast';
import { isNativeShell } from './platform_name';

export type NativeToastDuration = 'short' | 'long';

/** The platform's own toast, independent of the app's toast host. */
export interface NativeToast {
  show(text: string, duration?: NativeToastDuration): Promise<void>;
}

export const capacitorNativeToast: NativeToast = {
  async show(text, duration = 'short') {
    if (isNativeShell()) {
      await Toast.show({ text, duration, position: 'center' });
      return;
    }
    showInPageToast(text, duration === 'long' ? 3500 : 2000);
  },
};

// The plugin draws nothing in a plain browser, so the web gets a small toast of its own.
function showInPageToast(text: string, visibleMs: number): void {
  const el = document.createElement('div');
  el.className = 'native-toast';
  el.setAttribute('role', 'status');
  el.textContent = text;
  // On a dark page a dark toast has no edge: it is drawn light there, as phones do.
  const dark = document.documentElement.classList.contains('ion-palette-dark');
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '18px',
    background: dark ? 'rgba(232, 232, 232, 0.96)' : 'rgba(50, 50, 50, 0.92)',
    color: dark ? '#1c1c1c' : '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    zIndex: '100000',
    pointerEvents: 'none',
    opacity: '0',
    transition: 'opacity 200ms ease',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  requestAnimationFrame(() => (el.style.opacity = '1'));
  setTimeout(() => {
    el.style.opacity = '0';
    setTimeout(() => el.remove(), 250);
  }, visibleMs);
}

export class MemoryNativeToast implements NativeToast {
  readonly shown: string[] = [];
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}
