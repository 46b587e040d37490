// The rules of answering, apart from the screens that follow them.
import { PixelRatio } from 'react-native';

import { fontSizes } from '@/app/theme';
import { isQuestionAnswered, isSurveyComplete, splitAnswers } from '@/components/survey';
import type { FilledQuestion, FilledSurvey, ID, Question, Survey } from '@/state/records';

export const SINGLE_CHOICE = 'Questions::SingleChoice';
export const MULTI_CHOICE = 'Questions::MultiChoice';

/** Single and multi choice questions show choices; every other kind is answered in words. */
export function isChoiceQuestion(question: Question): boolean {
  return question.type === SINGLE_CHOICE || question.type === MULTI_CHOICE;
}

/**
 * The answer after a choice is pressed. Single choice: the pressed choice, or nothing when it was the one
 * chosen. Multi choice: the chosen set with the pressed choice added or taken out. Always a new list.
 */
export function answersAfterChoice(
  question: Question,
  filled: FilledQuestion | null | undefined,
  choiceID: ID,
): ID[] {
  const { answerIDs } = splitAnswers(filled);
  const chosen = answerIDs.includes(choiceID);
  if (question.type === SINGLE_CHOICE) return chosen ? [] : [choiceID];
  return chosen ? answerIDs.filter((id) => id !== choiceID) : [...answerIDs, choiceID];
}

/** Moving on from a card needs an answer to its question; the closing card has none to move on to. */
export function allowsProgression(survey: Survey, filled: FilledSurvey | null | undefined, index: number) {
  const question = survey.questions[index];
  return !!question && isQuestionAnswered(filled, question);
}

/** The last card the row offers: every card up to the current one, and the next once this one is answered. */
export function lastOfferedIndex(survey: Survey, filled: FilledSurvey | null | undefined, index: number) {
  return allowsProgression(survey, filled, index) ? index + 1 : index;
}

export function clampIndex(survey: Survey, index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.round(index), 0), survey.questions.length);
}

/** SEND needs an answer to every question. */
export function canSend(survey: Survey, filled: FilledSurvey | null | undefined): boolean {
  return isSurveyComplete(survey, filled);
}

export function carouselTitle(survey: Survey, index: number): string {
  const count = survey.questions.length;
  return index === count ? 'Survey Completed' : `Question ${index + 1} of ${count}`;
}

/**
 * The size of a question's text that fills its box: √(W × H ÷ characters), to the nearest device pixel,
 * held between 11 and 16.
 */
export function fitFontSize(text: string, width: number, height: number): number {
  const size = PixelRatio.roundToNearestPixel(Math.sqrt((width * height) / Math.max(text.length, 1)));
  return Math.min(Math.max(size, fontSizes.MIN_FONT_SIZE), fontSizes.DEFAULT_FONT_SIZE);
}

/** What the editor shows of typed text: leading blanks are dropped as they are typed, trailing ones kept. */
export const withoutLeadingBlanks = (text: string): string => text.replace(/^\s+/, '');
