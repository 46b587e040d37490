import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { basicColors } from '../theme';

// Scaffolding for routes whose screens come later: it names the route it stands for, so a person
// (or a test) can see where the app is.
export default function NotBuiltYet({ route }: { route: { name: string } }) {
  return (
    <View style={styles.container} testID={`not-built-yet-${route.name}`}>
      <Text style={styles.text} testID="not-built-yet-text">{`${route.name} — not built yet`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: basicColors.white,
    padding: 12,
  },
  text: { textAlign: 'center' },
});
