// The DEBUG flag and the other settings are read when the config module loads, so a test that needs a
// DEBUG build loads the modules it uses afresh, inside `load`, with the settings in place.

/**
 * Runs `load` in an isolated module registry with EXPO_PUBLIC_DEBUG=true (plus any further settings) and
 * returns what it returns; the settings are taken away again afterwards.
 */
export function inDebugBuild<T>(load: () => T, settings: Record<string, string> = {}): T {
  const names = ['EXPO_PUBLIC_DEBUG', ...Object.keys(settings)];
  const before = names.map((name) => process.env[name]);
  Object.assign(process.env, { EXPO_PUBLIC_DEBUG: 'true', ...settings });
  try {
    let result: T | undefined;
    jest.isolateModules(() => {
      result = load();
    });
    return result as T;
  } finally {
    names.forEach((name, i) => {
      if (before[i] === undefined) delete process.env[name];
      else process.env[name] = before[i];
    });
  }
}
