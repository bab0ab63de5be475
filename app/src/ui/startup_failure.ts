// Shown when the stores cannot be opened: the UI never started, so this is plain DOM.
// The catalogue may be what failed to load, so the heading is written in both languages.

export function showStartupFailure(root: HTMLElement, error: unknown): void {
  const reason = error instanceof Error ? error.message || error.name : String(error);
  console.error('Start-up failed:', error);
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Merolex 无法启动 · Merolex could not start';
  const detail = document.createElement('pre');
  detail.textContent = reason;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '重试 · Retry';
  retry.addEventListener('click', () => location.reload());
  box.append(title, detail, retry);
  root.append(box);
}
