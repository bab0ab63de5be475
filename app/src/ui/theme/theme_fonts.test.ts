/*
 * Checks the font loader's caching with fake style sheets passed in place of the real ones. The
 * cache outlives each test, so every test uses a family name of its own.
 */
import { loadThemeFont } from './theme_fonts';

describe('loadThemeFont', () => {
  it('loads a chosen font once, however often it is applied, and nothing for the platform font', async () => {
    const sheet = vi.fn(() => Promise.resolve());
    const sheets = { once: sheet };
    // The second call comes before the first load settles and must share its promise.
    await Promise.all([loadThemeFont('once', sheets), loadThemeFont('once', sheets)]);
    await loadThemeFont('once', sheets);
    await loadThemeFont('system', sheets);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and a failure never rejects', async () => {
    const sheet = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const sheets = { flaky: sheet };
    await expect(loadThemeFont('flaky', sheets)).resolves.toBeUndefined();
    await loadThemeFont('flaky', sheets);
    await loadThemeFont('flaky', sheets);
    // The failed load is forgotten, the second succeeds, and the third call reuses it: two loads.
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});
