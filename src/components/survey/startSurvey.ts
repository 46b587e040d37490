// Starting a survey: the one way every screen (feed, survey list, survey detail, saved items) opens a
// survey for answering.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { MainStackParamList } from '@/app/navigation/types';
import { SET_ACTIVE_SURVEY, type Action } from '@/state/actionTypes';
import type { ID } from '@/state/records';
import { useAppStore } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { getInitialQuestionIndex } from './filledAnswers';

export interface SurveyStarter {
  getState: () => RootState;
  dispatch: (action: Action) => unknown;
  navigate: (route: 'SurveyResponse', params: MainStackParamList['SurveyResponse']) => void;
}

/**
 * Makes the survey's kept answers (or a fresh record) the active survey and opens SurveyResponse where
 * answering resumes. A survey that is no longer in the list does nothing; answers is false then.
 */
export function startSurvey(surveyID: ID, { getState, dispatch, navigate }: SurveyStarter): boolean {
  const survey = getState().survey.surveyList.get(surveyID);
  if (!survey) return false;
  dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID } });
  // The record the response screen edits: the kept answers, or those still active from a survey left by
  // the back gesture.
  const active = getState().survey.activeSurvey;
  navigate('SurveyResponse', {
    survey,
    initialQuestionIndex: getInitialQuestionIndex(survey, active?.surveyID === surveyID ? active : null),
  });
  return true;
}

/** `startSurvey` bound to the screen's store and navigator. */
export function useStartSurvey(): (surveyID: ID) => void {
  const store = useAppStore();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return useCallback(
    (surveyID: ID) => {
      startSurvey(surveyID, {
        getState: store.getState,
        dispatch: store.dispatch,
        navigate: (route, params) => navigation.navigate(route, params),
      });
    },
    [store, navigation],
  );
}
