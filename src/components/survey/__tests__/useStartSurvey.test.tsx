/*
 * Checks that the hook connects startSurvey to the surrounding store and navigator. A button on
 * one screen starts survey 5, and the test then reads the current route and the store to see that
 * both changed.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';
import { Provider } from 'react-redux';

import { FETCH_SURVEYS_SUCCESS } from '@/state/actionTypes';
import { makeSurvey } from '@/testing/factories';
import { makeStore } from '@/state/store';
import { useStartSurvey } from '../startSurvey';

const Stack = createStackNavigator();

/**
 * The hook needs a navigator and a store around it, so it is called inside a screen component
 * rather than on its own.
 */
function Starter() {
  const start = useStartSurvey();
  return (
    <TouchableOpacity testID="start" onPress={() => start(5)}>
      <Text>start</Text>
    </TouchableOpacity>
  );
}

function Response() {
  return <Text testID="response">response</Text>;
}

test('a screen starts a survey through its own navigator and store', () => {
  const store = makeStore();
  const survey = makeSurvey({ id: 5 });
  // The survey must be in the list before the press; startSurvey does nothing for an id it cannot
  // find.
  store.dispatch({
    type: FETCH_SURVEYS_SUCCESS,
    payload: { surveyList: new Map([[5, survey]]), nextPage: null },
    meta: { isFresh: false },
  });
  // Gives the test the current route and its parameters from outside the screens.
  const ref = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Starter" component={Starter} />
          <Stack.Screen name="SurveyResponse" component={Response} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('start'));
  // The index is 0 because no answers have been kept.
  expect(ref.getCurrentRoute()).toMatchObject({
    name: 'SurveyResponse',
    params: { survey, initialQuestionIndex: 0 },
  });
  expect(store.getState().survey.activeSurvey?.surveyID).toBe(5);
});
