/*
 * Runs registerAccessibilityFontSizes against a faked native manager: iOS must return true and
 * hand over one table, Android and web must return false and hand over nothing.
 */
import { Platform, TurboModuleRegistry } from 'react-native';

import { registerAccessibilityFontSizes } from '../accessibilityFontSizes';

// The system's accessibility manager is native; a stand-in records what the app hands it.
function fakeManager() {
  const calls: Record<string, number>[] = [];
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({
    setAccessibilityContentSizeMultipliers: (m: Record<string, number>) => calls.push(m),
  } as never);
  return calls;
}

/**
 * Platform.OS is changed by plain assignment, which restoreAllMocks does not undo, so its value is
 * kept here and put back by hand.
 */
const realOS = Platform.OS;
afterEach(() => {
  Platform.OS = realOS;
  jest.restoreAllMocks();
});

test('on iOS the twelve content-size categories get multipliers that stop at 1.35', () => {
  Platform.OS = 'ios';
  const calls = fakeManager();
  expect(registerAccessibilityFontSizes()).toBe(true);
  expect(calls).toHaveLength(1);
  const multipliers = calls[0];
  expect(Object.keys(multipliers)).toHaveLength(12);
  expect(Math.max(...Object.values(multipliers))).toBe(1.35);
  expect(multipliers).toMatchObject({
    extraSmall: 1,
    large: 1.1,
    extraLarge: 1.1,
    accessibilityExtraExtraExtraLarge: 1.35,
  });
});

test.each(['android', 'web'] as const)('on %s the step is skipped', (os) => {
  Platform.OS = os;
  // The manager is present here too, so an empty list cannot be put down to a lacking module.
  const calls = fakeManager();
  expect(registerAccessibilityFontSizes()).toBe(false);
  expect(calls).toHaveLength(0);
});
