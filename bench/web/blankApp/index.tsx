// The blank app the launch benchmarks measure ours against: one screen of text, drawn through the same
// navigation (a stack over a tab bar), the same redux store wiring, gesture root, safe areas and
// react-native-web as the app, and nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Provider, useSelector } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { combineReducers, legacy_createStore as createStore } from 'redux';

const store = createStore(combineReducers({ title: (state: string = 'Blank') => state }));

function Screen() {
  const title = useSelector((state: { title: string }) => state.title);
  return (
    <View style={styles.screen} testID="blank-screen">
      <Text>{title}</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Screen} />
    </Tabs.Navigator>
  );
}

function BlankApp() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={TabScreens} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

registerRootComponent(BlankApp);
