// One survey as a single large card. No screen leads here today; the route takes a survey record.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/screenRegistry';
import type { MicroSurveyStackParamList } from '@/app/navigation/types';
import { basicColors, themeColors } from '@/app/theme';
import { Button, CloseButton, Text } from '@/components';
import { Countdown, useStartSurvey } from '@/components/survey';
import { useAppSelector } from '@/state/hooks';
import type { Survey } from '@/state/records';
import { selectFilledSurvey } from '@/state/selectors/survey';
import { PictureCircle, SurveyScene } from './SurveyScene';

type Navigation = StackNavigationProp<MicroSurveyStackParamList, 'SurveyDetail'>;

const checklistPen = require('@/assets/images/checklist-pen.png');

/**
 * Splits the work in two: this component settles whether there is a survey to show, and
 * SurveyDetailCard draws it. The close button goes back to whichever screen led here.
 */
export function SurveyDetail({ route }: ScreenProps<'SurveyDetail'>) {
  const navigation = useNavigation<Navigation>();
  // The cast to Partial makes the compiler treat the survey as possibly absent, and the optional
  // chaining covers a route opened with no params at all.
  const survey = (route.params as Partial<MicroSurveyStackParamList['SurveyDetail']> | undefined)?.survey;
  // Without a survey the list takes this screen's place.
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect instead of running during render.
    // Using replace keeps this empty screen out of the history, so going back from the list does
    // not land on it and get redirected again.
    if (!survey) navigation.replace('SurveyList');
  }, [survey, navigation]);
  // Draws nothing for the moment before the effect above swaps the screen. The return has to stay
  // below the hooks, which must run in the same order on every render.
  if (!survey) return null;
  return (
    <SurveyScene testID="survey-detail" fill={0.4}>
      <SurveyDetailCard survey={survey} onClosePress={() => navigation.goBack()} />
    </SurveyScene>
  );
}

/**
 * Being a component of its own lets its hooks rely on survey.id: it is mounted only once a survey
 * is known, whereas hooks placed after the early return above would break React's rules.
 */
function SurveyDetailCard({ survey, onClosePress }: { survey: Survey; onClosePress: () => void }) {
  const startSurvey = useStartSurvey();
  // Reduces the filled response to a boolean, so edits inside that response give the same selected
  // value. It picks between the RESUME and START titles only; both call startSurvey with the same
  // ID.
  const hasFilled = useAppSelector((state) => !!selectFilledSurvey(state, survey.id));
  return (
    <View testID="survey-detail-card" style={styles.card}>
      <View style={styles.centre}>
        <PictureCircle source={checklistPen} color={themeColors.surveyDetailCardBackground} diameter={140} />
        <Text
          testID="survey-detail-name"
          accessibilityRole="header"
          fontSize={20}
          fontWeight="semibold"
          color={themeColors.surveyTitleText}
          style={styles.name}
        >
          {survey.name}
        </Text>
        <View style={styles.pill}>
          <Text fontSize={14} fontWeight="bold" color={themeColors.surveyStatusText}>
            NOT COMPLETED
          </Text>
        </View>
      </View>
      <View style={styles.footer}>
        <Text fontSize={14} fontWeight="bold" color={themeColors.surveyStatusText}>
          TIME REMAINING
        </Text>
        {survey.dateClose ? <Countdown testID="survey-detail-countdown" to={survey.dateClose} /> : null}
        <Button
          testID="survey-detail-start"
          primary
          title={hasFilled ? 'RESUME MICRO SURVEY' : 'START MICRO SURVEY'}
          onPress={() => startSurvey(survey.id)}
          style={styles.start}
        />
      </View>
      <CloseButton testID="survey-detail-close" onPress={onClosePress} style={styles.close} />
    </View>
  );
}

/**
 * The centre takes whatever height the footer leaves, and the footer is at least 190 high. The
 * close button is positioned absolutely, so it takes no room from either and lies over the card's
 * top left corner.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 15,
    marginTop: 40,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: basicColors.white,
  },
  close: { position: 'absolute', top: 10, left: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  name: { textAlign: 'center', marginBottom: 15 },
  pill: {
    borderWidth: 2,
    borderColor: themeColors.surveyStatusBorder,
    borderRadius: Platform.OS === 'android' ? 13 : 11,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  footer: {
    backgroundColor: themeColors.surveyDetailCardBackground,
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: 20,
    minHeight: 190,
  },
  start: { alignSelf: 'stretch' },
});

export default SurveyDetail;
