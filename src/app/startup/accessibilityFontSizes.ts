import { Platform, TurboModuleRegistry, type TurboModule } from 'react-native';

import { accessibilityFontSizes } from '../theme';

interface AccessibilityManager extends TurboModule {
  setAccessibilityContentSizeMultipliers(multipliers: Record<string, number>): void;
}

/**
 * On iOS, tells the system how far each text-size setting may scale the app's text (at most 1.35).
 * Android has no content-size categories, so nothing happens there.
 */
export function registerAccessibilityFontSizes(): boolean {
  if (Platform.OS !== 'ios') return false;
  const manager = TurboModuleRegistry.get<AccessibilityManager>('AccessibilityManager');
  if (!manager) return false;
  manager.setAccessibilityContentSizeMultipliers({ ...accessibilityFontSizes });
  return true;
}
