import { Fonts } from './theme';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

// A fresh module per test: the load is remembered for the process.
function freshFonts() {
  jest.resetModules();
  const Font = require('expo-font') as { loadAsync: jest.Mock };
  const { loadFonts } = require('./fonts') as typeof import('./fonts');
  return { loadAsync: Font.loadAsync, loadFonts };
}

describe('loadFonts', () => {
  it('registers the three theme families once, however often start-up asks', async () => {
    const { loadAsync, loadFonts } = freshFonts();
    loadAsync.mockResolvedValue(undefined);
    await Promise.all([loadFonts(), loadFonts()]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0] as object).sort()).toEqual(
      [Fonts.ROBOTO_BOLD, Fonts.ROBOTO_MEDIUM, Fonts.ROBOTO_REGULAR].sort(),
    );
  });

  it('resolves after a failed load, so start-up goes on, and tries again next time', async () => {
    const { loadAsync, loadFonts } = freshFonts();
    loadAsync.mockRejectedValueOnce(new Error('no font')).mockResolvedValue(undefined);
    await expect(loadFonts()).resolves.toBeUndefined();
    await loadFonts();
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
