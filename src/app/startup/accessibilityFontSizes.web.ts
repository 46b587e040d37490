// A browser has no content-size categories to register (the app scales its text itself there, see
// theme/textScale.ts). This twin also keeps react-native's TurboModuleRegistry out of the web build:
// react-native-web has no such export, so importing it would evaluate react-native-web's whole index
// (every component it has) at launch instead of the few components the launch draws.
export function registerAccessibilityFontSizes(): boolean {
  return false;
}
