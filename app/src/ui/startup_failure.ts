// Shown when the stores cannot be opened: the UI never started, so this is plain DOM in the
// system's language (the stored language choice may be what could not be read). It asks the
// browser itself, since the device layer may be what failed.
import { resolveLocale, S } from '../generated/l10n';
import { browserSystemLanguages } from '../platform/system_languages';
import { removeBootSplash } from './page/splash_handover';

export function showStartupFailure(root: HTMLElement, error: unknown): void {
  if (!S.defaultLocale) void S.load(resolveLocale(undefined, browserSystemLanguages.list()));
  const reason = error instanceof Error ? error.message || error.name : String(error);
  console.error('Start-up failed:', error);
  // The splash's first frame would hide this.
  removeBootSplash(root.ownerDocument);
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = S.current.startupFailedTitle;
  const detail = document.createElement('pre');
  detail.textContent = reason;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = S.current.retry;
  retry.addEventListener('click', () => location.reload());
  box.append(title, detail, retry);
  root.append(box);
}
