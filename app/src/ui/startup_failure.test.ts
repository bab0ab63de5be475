/*
 * Checks that showing a start-up failure clears both the half-built root and the boot splash,
 * leaving an alert with the error's message and a retry button.
 */
import { describe, expect, it } from 'vitest';
import { showStartupFailure } from './startup_failure';

describe('start-up failure screen', () => {
  it('replaces the page with the reason and a retry button', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>half-built UI</p>';
    // The splash sits in the body, outside `root`, so emptying `root` alone would leave it there.
    document.body.insertAdjacentHTML('beforeend', '<div id="splash-boot"></div>');
    showStartupFailure(
      root,
      new Error('LocalStorage: the stored file does not hold a JSON object'),
    );
    expect(root.querySelector('[role="alert"]')).not.toBeNull();
    expect(root.textContent).toContain('LocalStorage: the stored file does not hold a JSON object');
    expect(root.textContent).not.toContain('half-built UI');
    // The splash's first frame, drawn above everything, would hide it.
    expect(document.getElementById('splash-boot')).toBeNull();
    // The wording follows the browser's languages, so either translation passes.
    expect(root.querySelector('button')?.textContent).toMatch(/^(重试|Retry)$/);
    expect(root.querySelector('h1')?.textContent).toMatch(/^Merolex (无法启动|could not start)$/);
  });
});
