// Pins how the app's font loading behaves: one shared load, a loaded flag that turns true only on
// success, and a retry after a failure. Only `loadAsync` is replaced, by a mock that resolves
// without reading a font.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// The module keeps the one load of the app's faces; each test starts from a fresh copy of it, with the
// font loader that copy uses.
function freshFonts() {
  let fonts: typeof import('../fonts') | undefined;
  let loadAsync: jest.Mock | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    fonts = require('../fonts');
    // Required inside the same isolated registry, so this is the very mock the fresh copy calls,
    // with no calls counted from an earlier test.
    loadAsync = require('expo-font').loadAsync;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { fonts: fonts!, loadAsync: loadAsync! };
}

test('the five faces load once: every caller waits for the same load, and it is known to have finished', async () => {
  const { fonts, loadAsync } = freshFonts();

  const first = fonts.loadAppFonts();
  const second = fonts.loadAppFonts();
  // Still false because nothing has been awaited yet: the flag is set in a promise callback.
  expect(fonts.areAppFontsLoaded()).toBe(false);
  await Promise.all([first, second]);

  expect(fonts.areAppFontsLoaded()).toBe(true);
  await fonts.loadAppFonts();
  expect(loadAsync.mock.calls).toEqual([[fonts.FONT_TABLE]]);
  expect(Object.keys(fonts.FONT_TABLE).sort()).toEqual([
    'open-sans',
    'open-sans-bold',
    'open-sans-italic',
    'open-sans-light',
    'open-sans-semibold',
  ]);
});

test('a failed load is reported to its callers and tried again by the next call', async () => {
  const { fonts, loadAsync } = freshFonts();
  // Rejects the first call only; the retry below gets the resolving default.
  loadAsync.mockRejectedValueOnce(new Error('font file missing'));

  await expect(fonts.loadAppFonts()).rejects.toThrow('font file missing');
  expect(fonts.areAppFontsLoaded()).toBe(false);

  await fonts.loadAppFonts();
  expect(fonts.areAppFontsLoaded()).toBe(true);
  expect(loadAsync).toHaveBeenCalledTimes(2);
});
