/*
 * Runs the font loader against a mocked `loadAsync`, so each test decides whether a load succeeds
 * and counts how often one starts.
 */
import { createFontLoader } from './fonts';
import { Fonts } from './theme';

// A fresh loader per test: the load is remembered for the loader's life.
function freshFonts() {
  const loadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();
  return { loadAsync, loadFonts: createFontLoader(loadAsync) };
}

describe('loadFonts', () => {
  it('registers the three theme families once, however often start-up asks', async () => {
    const { loadAsync, loadFonts } = freshFonts();
    loadAsync.mockResolvedValue(undefined);
    // Both calls are made before the first load settles, so the second must receive the promise
    // already remembered.
    await Promise.all([loadFonts(), loadFonts()]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0]).sort()).toEqual(
      [Fonts.ROBOTO_BOLD, Fonts.ROBOTO_MEDIUM, Fonts.ROBOTO_REGULAR].sort(),
    );
  });

  it('resolves after a failed load, so start-up goes on, and tries again next time', async () => {
    const { loadAsync, loadFonts } = freshFonts();
    // The first load rejects and later ones resolve. The second call reaches `loadAsync` again
    // only because the failure cleared the remembered promise.
    loadAsync.mockRejectedValueOnce(new Error('no font')).mockResolvedValue(undefined);
    await expect(loadFonts()).resolves.toBeUndefined();
    await loadFonts();
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
