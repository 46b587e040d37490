export { AppStateListener } from './AppStateListener';
export type { AppStateListenerProps, AppStateName } from './AppStateListener';
export { Countdown } from './Countdown';
export type { CountdownProps, CountdownSize } from './Countdown';
export { formatCountdown } from './countdownText';
export type { CountdownType } from './countdownText';
export {
  getInitialQuestionIndex,
  isAnswerEmpty,
  isQuestionAnswered,
  isSurveyComplete,
  splitAnswers,
} from './filledAnswers';
export { startSurvey, useStartSurvey } from './startSurvey';
export type { SurveyStarter } from './startSurvey';
export { surveyCardPropsOf, surveyCardState, WAITING_TO_SEND_TEXT } from './surveyCardState';
export type { SurveyCardProps, SurveyCardState, SurveyCardStateName } from './surveyCardState';
export { SurveyFeedCard } from './SurveyFeedCard';
export type { SurveyFeedCardProps } from './SurveyFeedCard';
export { SurveyListItem } from './SurveyListItem';
export type { SurveyListItemProps } from './SurveyListItem';
export { SurveyClosedIcon, SurveyCompletedIcon, SurveyOpenIcon } from './SurveyStatusIcons';
