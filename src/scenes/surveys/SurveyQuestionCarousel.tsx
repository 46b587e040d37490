// The row of question cards and the closing card, under a title row with the close button. The user can
// always go back, and forward only past an answered question: the row offers the cards up to the current
// one, plus the next when the current one is answered. A class, because the gesture handlers must read the
// latest position and answers without being made anew.
import { Component } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { WINDOW_WIDTH, themeColors } from '@/app/theme';
import { CloseButton, Text } from '@/components';
import { focusStartOf } from '@/platform/screenFocus';
import { useKeyPresses } from '@/platform/useKeyPresses';
import type { FilledAnswers, FilledSurvey, ID, Survey } from '@/state/records';
import { CARD_SLOT_WIDTH, TITLE_ROW_HEIGHT } from './cardMetrics';
import { allowsProgression, canSend, carouselTitle, clampIndex, lastOfferedIndex } from './responseRules';
import { SurveyDoneCard } from './SurveyDoneCard';
import { SurveyQuestionCard } from './SurveyQuestionCard';

export interface SurveyQuestionCarouselProps {
  survey: Survey;
  filledSurvey: FilledSurvey | null;
  isSubmitting: boolean;
  /** The server already holds this user's response: no SEND is offered. */
  isAnswered?: boolean;
  disableCloseButton: boolean;
  onClosePress: () => void;
  onSendPress: () => void;
  onQuestionIndexChange: (index: number) => void;
  onAnswerChange: (questionID: ID, answers: FilledAnswers) => void;
  initialQuestionIndex: number;
  /** Whether the arrow keys turn the cards (not while something covers the row). Default true. */
  acceptsKeys?: boolean;
}

interface CarouselState {
  currentIndex: number;
}

const SETTLE_MS = 250;
// A drag of a fifth of a card, or a quick flick, turns to the neighbouring card.
const TURN_DISTANCE = CARD_SLOT_WIDTH / 5;
const TURN_SPEED = 0.3;
const CLICK_AFTER_DRAG_MS = 300;
const EDGE = (WINDOW_WIDTH - CARD_SLOT_WIDTH) / 2;
const useNativeDriver = Platform.OS !== 'web';

const offsetOf = (index: number) => EDGE - index * CARD_SLOT_WIDTH;

/** The keyboard's arrows for the row, while it is on the page. */
function ArrowKeys({ onTurn }: { onTurn: (step: -1 | 1) => void }) {
  useKeyPresses({ ArrowLeft: () => onTurn(-1), ArrowRight: () => onTurn(1) });
  return null;
}

export class SurveyQuestionCarousel extends Component<SurveyQuestionCarouselProps, CarouselState> {
  state: CarouselState = { currentIndex: clampIndex(this.props.survey, this.props.initialQuestionIndex) };

  private offset = new Animated.Value(offsetOf(this.state.currentIndex));

  private isHorizontalDrag = (_event: GestureResponderEvent, gesture: PanResponderGestureState) =>
    !this.props.isSubmitting && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > 1.5 * Math.abs(gesture.dy);

  private responder = PanResponder.create({
    // Taps go to the cards' buttons; a sideways drag is the row's, even over a list of choices.
    onMoveShouldSetPanResponderCapture: this.isHorizontalDrag,
    onMoveShouldSetPanResponder: this.isHorizontalDrag,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.offset.stopAnimation(),
    onPanResponderMove: (_event, gesture) => {
      const { currentIndex } = this.state;
      const last = lastOfferedIndex(this.props.survey, this.props.filledSurvey, currentIndex);
      // Past the first or the last card offered, the row follows the finger only a little.
      const min = offsetOf(last) - EDGE;
      const max = offsetOf(0) + EDGE;
      const wanted = offsetOf(currentIndex) + gesture.dx;
      this.offset.setValue(Math.min(Math.max(wanted, min), max));
    },
    onPanResponderRelease: (_event, gesture) => {
      this.dragEnded();
      this.settle(gesture);
    },
    onPanResponderTerminate: () => {
      this.dragEnded();
      this.animateTo(this.state.currentIndex);
    },
  });

  // In a browser a button's press is the click that follows the release, which a drag that began on the
  // button must not become: the click right after a drag is stopped before it reaches the card. A new
  // press ends that, so a tap made just after a swipe still counts.
  private viewport: View | null = null;
  private clickBlockedUntil = 0;
  private blockClickAfterDrag = (event: Event) => {
    if (Date.now() > this.clickBlockedUntil) return;
    this.clickBlockedUntil = 0;
    event.stopPropagation();
    event.preventDefault();
  };
  private unblockClickOnPress = () => {
    this.clickBlockedUntil = 0;
  };

  private setViewport = (node: View | null) => {
    this.viewport = node;
  };

  private dragEnded() {
    this.clickBlockedUntil = Date.now() + CLICK_AFTER_DRAG_MS;
  }

  componentDidMount() {
    const node = this.viewport as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && typeof node?.addEventListener === 'function') {
      node.addEventListener('click', this.blockClickAfterDrag, true);
      node.addEventListener('pointerdown', this.unblockClickOnPress, true);
    }
  }

  // A control of the card that left the middle is out of reach now (no tab stop, hidden from screen
  // readers): when it had the keyboard's focus, the new card's title takes it.
  componentDidUpdate(_previous: SurveyQuestionCarouselProps, previousState: CarouselState) {
    const { currentIndex } = this.state;
    const viewport = this.viewport as unknown as HTMLElement | null;
    if (previousState.currentIndex === currentIndex || typeof viewport?.querySelector !== 'function') return;
    const left = viewport.querySelector(`[data-testid="survey-card-slot-${previousState.currentIndex}"]`);
    if (!left?.contains(document.activeElement)) return;
    const current = viewport.querySelector(`[data-testid="survey-card-slot-${currentIndex}"]`);
    if (current instanceof HTMLElement) focusStartOf(current);
  }

  shouldComponentUpdate(next: SurveyQuestionCarouselProps, nextState: CarouselState) {
    const now = this.props;
    return (
      next.filledSurvey !== now.filledSurvey ||
      nextState.currentIndex !== this.state.currentIndex ||
      next.isSubmitting !== now.isSubmitting ||
      next.disableCloseButton !== now.disableCloseButton ||
      next.isAnswered !== now.isAnswered
    );
  }

  componentWillUnmount() {
    this.offset.stopAnimation();
    const node = this.viewport as unknown as HTMLElement | null;
    if (typeof node?.removeEventListener === 'function') {
      node.removeEventListener('click', this.blockClickAfterDrag, true);
      node.removeEventListener('pointerdown', this.unblockClickOnPress, true);
    }
  }

  private settle(gesture: PanResponderGestureState) {
    let step: -1 | 0 | 1 = 0;
    if (gesture.dx < -TURN_DISTANCE || (gesture.dx < 0 && gesture.vx < -TURN_SPEED)) step = 1;
    else if (gesture.dx > TURN_DISTANCE || (gesture.dx > 0 && gesture.vx > TURN_SPEED)) step = -1;
    this.turn(step);
  }

  /** A swipe's move: back, stay or on, and on only as far as the row offers. */
  private turn(step: -1 | 0 | 1) {
    const { currentIndex } = this.state;
    const last = lastOfferedIndex(this.props.survey, this.props.filledSurvey, currentIndex);
    this.snapTo(Math.min(currentIndex + step, last));
  }

  // The arrow keys are a swipe: not while the response is being sent, nor while something covers the row.
  private onArrowKey = (step: -1 | 1) => {
    if (this.props.isSubmitting || this.props.acceptsKeys === false) return;
    this.turn(step);
  };

  /** Makes a card the current one: clamped to the row, reported, and moved to the middle. */
  snapTo(position: number) {
    const index = clampIndex(this.props.survey, position);
    this.props.onQuestionIndexChange(index);
    this.setState({ currentIndex: index });
    this.animateTo(index);
  }

  private animateTo(index: number) {
    Animated.timing(this.offset, { toValue: offsetOf(index), duration: SETTLE_MS, useNativeDriver }).start();
  }

  private onNextPress = () => this.snapTo(this.state.currentIndex + 1);
  private onBackPress = () => this.snapTo(this.state.currentIndex - 1);
  private onAnswerChange = (questionID: ID, answers: FilledAnswers) =>
    this.props.onAnswerChange(questionID, answers);
  private onSendPress = () => this.props.onSendPress();

  private renderCard(index: number) {
    const { survey, filledSurvey, isSubmitting, isAnswered } = this.props;
    const { currentIndex } = this.state;
    const isCurrent = index === currentIndex;
    const question = survey.questions[index];
    if (!question) {
      return (
        <SurveyDoneCard
          index={index}
          isCurrent={isCurrent}
          disableSendButton={!canSend(survey, filledSurvey)}
          isSubmitting={isSubmitting}
          isAnswered={isAnswered}
          onSendPress={this.onSendPress}
          onBackPress={this.onBackPress}
        />
      );
    }
    return (
      <SurveyQuestionCard
        index={index}
        isCurrent={isCurrent}
        question={question}
        filledQuestion={filledSurvey?.questions.get(question.id)}
        allowProgression={allowsProgression(survey, filledSurvey, index)}
        onAnswerChange={this.onAnswerChange}
        onNextPress={this.onNextPress}
        onBackPress={this.onBackPress}
      />
    );
  }

  render() {
    const { survey, filledSurvey, disableCloseButton, onClosePress } = this.props;
    const { currentIndex } = this.state;
    const last = lastOfferedIndex(survey, filledSurvey, currentIndex);
    const offered = Array.from({ length: last + 1 }, (_, index) => index);

    return (
      <View style={styles.container}>
        <ArrowKeys onTurn={this.onArrowKey} />
        <View style={styles.titleRow}>
          <CloseButton
            testID="survey-response-close"
            accessibilityLabel="Close the survey"
            color={themeColors.surveyResponseCloseButton}
            disabled={disableCloseButton}
            onPress={onClosePress}
            style={[styles.close, disableCloseButton && styles.closeDisabled]}
          />
          <Text
            testID="survey-response-title"
            accessibilityRole="header"
            fontWeight="semibold"
            color={themeColors.surveyResponseTitleText}
          >
            {carouselTitle(survey, currentIndex)}
          </Text>
        </View>
        <View
          ref={this.setViewport}
          testID="survey-carousel"
          style={styles.viewport}
          {...this.responder.panHandlers}
        >
          <Animated.View style={[styles.row, { transform: [{ translateX: this.offset }] }]}>
            {offered.map((index) => {
              const isCurrent = index === currentIndex;
              return (
                <View
                  key={index}
                  testID={`survey-card-slot-${index}`}
                  style={styles.slot}
                  // The neighbours peek in at the edges; they take no taps and screen readers skip them.
                  pointerEvents={isCurrent ? 'auto' : 'none'}
                  aria-hidden={!isCurrent}
                  importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
                >
                  {this.renderCard(index)}
                </View>
              );
            })}
          </Animated.View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', left: 15 },
  closeDisabled: { opacity: 0.4 },
  // Dragging a card in a browser would otherwise select its text, and a drag that starts on selected
  // text is the browser's, not the row's.
  viewport: { flex: 1, width: WINDOW_WIDTH, overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  row: { flexDirection: 'row', flex: 1 },
  slot: { width: CARD_SLOT_WIDTH, alignItems: 'center' },
});

export default SurveyQuestionCarousel;
