// The state a survey card is in, worked out afresh at every drawing from its properties and the clock.
import type { FilledSurvey, ID, Survey } from '@/state/records';

export interface SurveyCardProps {
  id: ID;
  name: string;
  /** The deadline (`dateClose`) has passed. */
  isExpired: boolean;
  /** The user's response is recorded. */
  isAnswered: boolean;
  /** `answeredAt` when set, else `dateClose`. */
  date: string | null | undefined;
  /** The user started this survey and left it unsent. */
  hasPreviouslyFilledSurvey: boolean;
  /** The user's answers wait in the outbox: answered on this device, not yet sent. */
  isWaitingToSend?: boolean;
  onPress: (id: ID) => void;
}

export type SurveyCardStateName = 'waiting' | 'answered' | 'closed' | 'resumable' | 'new';

export interface SurveyCardState {
  state: SurveyCardStateName;
  buttonTitle: string;
  icon: 'completed' | 'closed' | 'open';
  disabled: boolean;
  /** The text before the date, or null when the deadline line is a running countdown. */
  datePrefix: string | null;
}

export const WAITING_TO_SEND_TEXT = "Will be sent when you're back online";

const STATES: Record<SurveyCardStateName, Omit<SurveyCardState, 'state'>> = {
  // Answered here; the line under the name says it is still to be sent, in place of a date.
  waiting: { buttonTitle: 'Completed!', icon: 'completed', disabled: true, datePrefix: null },
  answered: { buttonTitle: 'Completed!', icon: 'completed', disabled: true, datePrefix: 'Completed: ' },
  closed: { buttonTitle: 'No longer available!', icon: 'closed', disabled: true, datePrefix: 'Closed: ' },
  resumable: { buttonTitle: 'Resume Survey', icon: 'open', disabled: false, datePrefix: null },
  new: { buttonTitle: 'Start Survey', icon: 'open', disabled: false, datePrefix: null },
};

/**
 * The first that holds: waiting to be sent, answered, closed, resumable, new. An answered survey past its
 * deadline is answered; one whose answers wait is never offered for sending again.
 */
export function surveyCardState({
  isWaitingToSend = false,
  isAnswered,
  isExpired,
  hasPreviouslyFilledSurvey,
}: Pick<
  SurveyCardProps,
  'isWaitingToSend' | 'isAnswered' | 'isExpired' | 'hasPreviouslyFilledSurvey'
>): SurveyCardState {
  let state: SurveyCardStateName = 'new';
  if (isWaitingToSend) state = 'waiting';
  else if (isAnswered) state = 'answered';
  else if (isExpired) state = 'closed';
  else if (hasPreviouslyFilledSurvey) state = 'resumable';
  return { state, ...STATES[state] };
}

/**
 * A card's properties from the survey record, the user's kept answers (if any) and the clock. Only a null
 * `answeredAt` reads as unanswered: a survey record without the field shows as answered.
 */
export function surveyCardPropsOf(
  survey: Survey,
  filledSurvey: FilledSurvey | null | undefined,
  onPress: (id: ID) => void,
  { now = Date.now(), isWaitingToSend = false }: { now?: number; isWaitingToSend?: boolean } = {},
): SurveyCardProps {
  return {
    id: survey.id,
    name: survey.name,
    isExpired: now > new Date(survey.dateClose).getTime(),
    isAnswered: survey.answeredAt !== null,
    date: survey.answeredAt || survey.dateClose,
    hasPreviouslyFilledSurvey: !!filledSurvey,
    isWaitingToSend,
    onPress,
  };
}
