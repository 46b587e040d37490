// Answering one survey: a swipeable row of question cards and the closing card, a sliding editor for
// free-text answers, and a message bar for a send that failed. Answers go to the store as they are given,
// so a survey left half-answered can be resumed; SEND sends them all in one request.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/screenRegistry';
import type { MainStackParamList } from '@/app/navigation/types';
import { colorGradients, sizes, textStyles, themeColors } from '@/app/theme';
import { GradientBackground, GradientHeader, Snackbar, type SnackbarHandle } from '@/components';
import { useInert } from '@/platform/inert';
import {
  CLEAR_ACTIVE_SURVEY,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  SET_ACTIVE_SURVEY,
} from '@/state/actionTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { FilledAnswers, ID, Question, Survey } from '@/state/records';
import { selectIsSurveyPending } from '@/state/selectors/outbox';
import { selectActiveSurvey, selectIsSubmittingSurvey, selectSurvey } from '@/state/selectors/survey';
import { FreeResponseEditor } from './FreeResponseEditor';
import { clampIndex, isChoiceQuestion, withoutLeadingBlanks } from './responseRules';
import { SurveyContext, type SurveyContextValue } from './SurveyContext';
import { SurveyQuestionCarousel } from './SurveyQuestionCarousel';

type Navigation = StackNavigationProp<MainStackParamList, 'SurveyResponse'>;

export const SEND_FAILED_MESSAGE = 'Problem sending survey response. Our engineers have been notified';

export function SurveyResponse({ route }: ScreenProps<'SurveyResponse'>) {
  const navigation = useNavigation<Navigation>();
  // A route may come without its parameters (an old link, a test): it is treated as having none.
  const params = route.params as Partial<MainStackParamList['SurveyResponse']> | undefined;
  const survey = params?.survey;
  // Without a survey there is nothing to answer: straight back to where the user came from.
  useEffect(() => {
    if (!survey && navigation.canGoBack()) navigation.goBack();
  }, [survey, navigation]);
  if (!survey) return null;
  return (
    <SurveyResponseContent
      survey={survey}
      initialQuestionIndex={clampIndex(survey, params?.initialQuestionIndex ?? 0)}
      navigation={navigation}
    />
  );
}

interface ContentProps {
  survey: Survey;
  initialQuestionIndex: number;
  navigation: Navigation;
}

const freeResponseAt = (survey: Survey, index: number): Question | null => {
  const question = survey.questions[index];
  return question && !isChoiceQuestion(question) ? question : null;
};

function SurveyResponseContent({ survey, initialQuestionIndex, navigation }: ContentProps) {
  const dispatch = useAppDispatch();
  const activeSurvey = useAppSelector(selectActiveSurvey);
  const filledSurvey = activeSurvey?.surveyID === survey.id ? activeSurvey : null;
  const isSubmitting = useAppSelector((state) => selectIsSubmittingSurvey(state, survey.id));
  // A response recorded meanwhile (from another device, or a send whose reply was lost), or one waiting
  // to be sent, is never sent again.
  const isAnswered = useAppSelector((state) => {
    if (selectIsSurveyPending(state, survey.id)) return true;
    const listed = selectSurvey(state, survey.id);
    return listed ? listed.answeredAt !== null : false;
  });

  const [activeFreeResponseQuestion, setActiveFreeResponseQuestion] = useState<Question | null>(() =>
    freeResponseAt(survey, initialQuestionIndex),
  );
  const [responseText, setResponseText] = useState('');
  const [isEditingFreeResponse, setIsEditingFreeResponse] = useState(false);
  const snackbar = useRef<SnackbarHandle>(null);
  const mounted = useRef(true);
  // The cards under the answer editor are out of the keyboard's reach while it covers them.
  const body = useRef<View>(null);
  useInert(body, isEditingFreeResponse);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onAnswerChange = useCallback(
    (questionID: ID, answers: FilledAnswers) =>
      dispatch({ type: SET_ACTIVE_SURVEY, payload: { surveyID: survey.id, questionID, answers } }),
    [dispatch, survey.id],
  );

  // Any question that comes to the middle is the one the editor would edit; the closing card changes nothing.
  const onQuestionIndexChange = useCallback(
    (index: number) => {
      const question = survey.questions[index];
      if (question) setActiveFreeResponseQuestion(question);
    },
    [survey],
  );

  const _onClosePress = useCallback(() => {
    dispatch({ type: CLEAR_ACTIVE_SURVEY });
    navigation.goBack();
  }, [dispatch, navigation]);

  const _onSendPress = useCallback(() => {
    dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
      payload: {
        surveyID: survey.id,
        // Sent: the survey tab's list, whichever screen the survey was started from. A screen the user
        // has already left stays left.
        onSuccess: () => {
          if (mounted.current) {
            navigation.popTo('MainTab', { screen: 'MicroSurvey', params: { screen: 'SurveyList' } });
          }
        },
        onFailure: () => snackbar.current?.showSnackBarFunc(SEND_FAILED_MESSAGE),
      },
      meta: { retry: true },
    });
  }, [dispatch, navigation, survey.id]);

  const _toggleSurveyFreeResponseEditState = useCallback(() => {
    if (!isEditingFreeResponse && filledSurvey && activeFreeResponseQuestion) {
      const stored = filledSurvey.questions.get(activeFreeResponseQuestion.id)?.answers;
      setResponseText(typeof stored === 'string' ? stored : '');
    }
    setIsEditingFreeResponse(!isEditingFreeResponse);
  }, [isEditingFreeResponse, filledSurvey, activeFreeResponseQuestion]);

  const _onSurveyFreeResponseDonePress = () => {
    if (activeFreeResponseQuestion) onAnswerChange(activeFreeResponseQuestion.id, responseText);
    _toggleSurveyFreeResponseEditState();
  };

  // The system back action closes the editor instead of leaving the survey.
  useEffect(() => {
    if (!isEditingFreeResponse) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setIsEditingFreeResponse(false);
      return true;
    });
    return () => subscription.remove();
  }, [isEditingFreeResponse]);

  const context = useMemo<SurveyContextValue>(
    () => ({ onSurveyFreeResponsePreviewPress: _toggleSurveyFreeResponseEditState }),
    [_toggleSurveyFreeResponseEditState],
  );

  return (
    <View testID="survey-response" style={styles.screen}>
      <GradientBackground colors={colorGradients.primary} />
      <GradientHeader colors={colorGradients.primary} fill={0.4} />
      <View ref={body} style={styles.body}>
        <SurveyContext.Provider value={context}>
          <SurveyQuestionCarousel
            survey={survey}
            filledSurvey={filledSurvey}
            isSubmitting={isSubmitting}
            isAnswered={isAnswered}
            disableCloseButton={isEditingFreeResponse || isSubmitting}
            onClosePress={_onClosePress}
            onSendPress={_onSendPress}
            onQuestionIndexChange={onQuestionIndexChange}
            onAnswerChange={onAnswerChange}
            initialQuestionIndex={initialQuestionIndex}
            acceptsKeys={!isEditingFreeResponse}
          />
        </SurveyContext.Provider>
      </View>
      {isEditingFreeResponse ? (
        <FreeResponseEditor
          questionText={activeFreeResponseQuestion?.question ?? ''}
          responseText={responseText}
          onResponseChangeText={(text) => setResponseText(withoutLeadingBlanks(text))}
          onDonePress={_onSurveyFreeResponseDonePress}
          onClosePress={_toggleSurveyFreeResponseEditState}
        />
      ) : null}
      <Snackbar
        ref={snackbar}
        testID="survey-response-snackbar"
        duration={3000}
        messageTextStyle={styles.message}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: {
    position: 'absolute',
    top: sizes.statusBarHeight,
    left: 0,
    right: 0,
    bottom: 30,
  },
  message: { fontSize: 14, fontFamily: textStyles.semibold, color: themeColors.countdownText },
});

export default SurveyResponse;
