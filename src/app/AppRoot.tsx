import { Text, View } from 'react-native';

// Replaced by the real root once the app shell lands.
export default function AppRoot() {
  return (
    <View testID="app-root">
      <Text>Kivvra</Text>
    </View>
  );
}
