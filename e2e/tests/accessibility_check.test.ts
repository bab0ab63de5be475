// The accessibility check itself, on a small page of its own: a fade that starts while axe
// runs is not judged halfway, and a fault on a page at rest still fails.
import { test, expect } from '../support/fixtures';
import { failingAtRest } from '../support/accessibility';

/**
 * A toast-like note, white on dark grey, readable at rest. With `fadeWhenChecked` it starts
 * fading out as soon as axe arrives in the page (most of the way within its first frames)
 * and is removed once faded, as the app's toasts are.
 */
function fixture(fadeWhenChecked: boolean, colour = '#fff'): string {
  return `<!doctype html><html lang="en"><head><title>check</title></head><body>
<main><p id="note" style="background:#323232;color:${colour};padding:8px;
transition:opacity 2s cubic-bezier(0,1,0,1)">Saved to your notebook</p></main>
<script>
  const note = document.getElementById('note');
  if (${fadeWhenChecked}) {
    const wait = setInterval(() => {
      if (!window.axe) return;
      clearInterval(wait);
      note.addEventListener('transitionend', () => note.remove());
      note.style.opacity = '0';
    }, 1);
  }
</script></body></html>`;
}

const cases = [
  {
    name: 'a note fading out while it is checked is judged once it has gone',
    fade: true,
    colour: '#fff',
    found: [],
  },
  {
    name: 'a note too faint at rest still fails',
    fade: false,
    colour: '#555',
    found: ['color-contrast'],
  },
];

for (const { name, fade, colour, found } of cases) {
  test(name, async ({ page }) => {
    await page.route('**/check-fixture.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: fixture(fade, colour) }),
    );
    await page.goto('/check-fixture.html');
    await expect(page.locator('#note')).toBeVisible();
    const failing = await failingAtRest(page);
    expect(failing.map((v) => v.id)).toEqual(found);
    if (fade) await expect(page.locator('#note')).toHaveCount(0);
    // The check every test ends with must not find the faint note again.
    await page.evaluate(() => document.getElementById('note')?.remove());
  });
}
