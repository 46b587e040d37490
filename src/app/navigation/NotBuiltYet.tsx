import { StyleSheet, Text, View } from 'react-native';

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
    backgroundColor: '#fff',
    padding: 12,
  },
  text: { fontSize: 16, color: '#000', textAlign: 'center' },
});
