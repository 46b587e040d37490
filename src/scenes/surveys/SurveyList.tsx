// The Micro Survey tab: every survey of the organisation as a card, open ones first with their running
// countdowns. The list follows the server on mount, on each focus and on pull-to-refresh, appends the pages
// fetched ahead as the user scrolls, and starts a survey from its card.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { themeColors } from '@/app/theme';
import { Text } from '@/components';
import { ListRefreshControl } from '@/components/ListRefreshControl';
import { NewsFeedListFooter } from '@/components/feed/NewsFeedListFooter';
import { SurveyListItem, surveyCardPropsOf, useStartSurvey } from '@/components/survey';
import {
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_SURVEYS_REQUEST,
  GET_MORE_SURVEYS,
} from '@/state/actionTypes';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { Survey } from '@/state/records';
import {
  selectGetFilledSurvey,
  selectSurveyCurrentPage,
  selectSurveys,
  selectSurveyTotalPage,
} from '@/state/selectors/survey';
import { selectPendingSurveyIDs } from '@/state/selectors/outbox';
import { SurveyScene } from './SurveyScene';

/**
 * Progress and failure of the three kinds of request: the full one, the next page and the
 * pull-to-refresh. Refreshing has no error flag of its own.
 */
interface Flags {
  isFetchingInitialSurveys: boolean;
  isFetchingAdditionalSurveys: boolean;
  isRefreshingSurvey: boolean;
  initialFetchError: boolean;
  additionalFetchError: boolean;
}

/**
 * Starts with the initial fetch marked as running, so the first drawing shows the indicator and
 * not the empty-list text, and the first focus does not send a second request beside the mount's.
 */
const INITIAL_FLAGS: Flags = {
  isFetchingInitialSurveys: true,
  isFetchingAdditionalSurveys: false,
  isRefreshingSurvey: false,
  initialFetchError: false,
  additionalFetchError: false,
};

/**
 * False until both numbers are known. Page 1 of 3 gives true, page 3 of 3 gives false.
 */
const hasMorePages = (currentPage: number | undefined, totalPage: number | null | undefined) =>
  typeof currentPage === 'number' && typeof totalPage === 'number' && currentPage < totalPage;

const keyOf = (survey: Survey) => String(survey.id);

export function SurveyList() {
  const dispatch = useAppDispatch();
  // The callbacks read the store when they are called, so they need no page number or version ID
  // among their dependencies and keep their identity as the list grows.
  const store = useAppStore();
  const surveys = useAppSelector(selectSurveys);
  const getFilledSurvey = useAppSelector(selectGetFilledSurvey);
  const waitingToSend = useAppSelector(selectPendingSurveyIDs);
  const currentPage = useAppSelector(selectSurveyCurrentPage);
  const totalPage = useAppSelector(selectSurveyTotalPage);
  const startSurvey = useStartSurvey();

  // The flags live in a ref as well, so that focus, refresh and scroll handlers decide on the latest ones.
  const [flags, setFlags] = useState(INITIAL_FLAGS);
  const latest = useRef(INITIAL_FLAGS);
  const mounted = useRef(true);
  // The ref is written first and at once, while setFlags shows only at the next render; a second
  // handler in the same tick thus already sees the request as running. Merging into the ref also
  // keeps two changes made before a render from overwriting each other. After unmount only the ref
  // changes.
  const update = useCallback((change: Partial<Flags>) => {
    latest.current = { ...latest.current, ...change };
    if (mounted.current) setFlags(latest.current);
  }, []);

  // Serves the mount, later focuses and the retry button. An earlier error is cleared at the
  // start, so the footer drops its retry state while the new attempt runs.
  const _requestInitialSurveys = useCallback(() => {
    update({ isFetchingInitialSurveys: true, initialFetchError: false });
    dispatch({
      type: FETCH_SURVEYS_REQUEST,
      payload: {
        lastVersionID: store.getState().survey.lastVersionID,
        onRequestSuccess: () => update({ isFetchingInitialSurveys: false }),
        onRequestFailure: () => update({ isFetchingInitialSurveys: false, initialFetchError: true }),
      },
    });
  }, [dispatch, store, update]);

  // The list can report its end repeatedly, so the guards let one page request run at a time and
  // hold it back during a full fetch. Equal page numbers mean the last page is in. With page 2 of
  // 3 shown, the request carries currentPage 2; with no page known yet, it carries 0.
  const _requestAdditionalSurveys = useCallback(() => {
    const { isFetchingInitialSurveys, isFetchingAdditionalSurveys } = latest.current;
    const { currentPage: shown, totalPage: total } = store.getState().survey;
    if (isFetchingInitialSurveys || isFetchingAdditionalSurveys || shown === total) return;
    update({ isFetchingAdditionalSurveys: true, additionalFetchError: false });
    dispatch({
      type: GET_MORE_SURVEYS,
      payload: {
        currentPage: shown ?? 0,
        onRequestSuccess: () => update({ isFetchingAdditionalSurveys: false }),
        onRequestFailure: () => update({ isFetchingAdditionalSurveys: false, additionalFetchError: true }),
      },
      meta: { retry: true },
    });
  }, [dispatch, store, update]);

  // Sends the same request as the initial fetch but raises a different flag, so the pull indicator
  // shows instead of the footer's. Success and failure end alike: a failed refresh sets no error
  // and offers no retry.
  const _onMicroSurveyRefresh = useCallback(() => {
    const { isRefreshingSurvey, isFetchingInitialSurveys, isFetchingAdditionalSurveys } = latest.current;
    if (isRefreshingSurvey || isFetchingInitialSurveys || isFetchingAdditionalSurveys) return;
    update({ isRefreshingSurvey: true, initialFetchError: false });
    const ended = () => update({ isRefreshingSurvey: false });
    dispatch({
      type: FETCH_SURVEYS_REQUEST,
      payload: {
        lastVersionID: store.getState().survey.lastVersionID,
        onRequestSuccess: ended,
        onRequestFailure: ended,
      },
    });
  }, [dispatch, store, update]);

  // Repeats whichever request failed. If both did, the first call raises isFetchingInitialSurveys,
  // so the second stops at its guard while that request is running.
  const _onRetryPress = useCallback(() => {
    const { initialFetchError, additionalFetchError } = latest.current;
    if (initialFetchError) _requestInitialSurveys();
    if (additionalFetchError) _requestAdditionalSurveys();
  }, [_requestInitialSurveys, _requestAdditionalSurveys]);

  // Mount: the first full request. Requests are never cancelled; their answers after unmount change nothing.
  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs effects, cleans them up and
    // runs them again in development; the ref survives that, and would otherwise stay false and
    // block every later setFlags.
    mounted.current = true;
    _requestInitialSurveys();
    return () => {
      mounted.current = false;
    };
  }, [_requestInitialSurveys]);

  // Each focus is logged, but the list is fetched again only when no list request is running. The
  // log's date is in whole seconds: 1999 ms becomes 1.
  const _onFocus = useCallback(() => {
    dispatch({
      type: FETCH_CREATE_ACTION_LOG_REQUEST,
      payload: {
        actionLog: {
          event: 'view_screen',
          object_type: 'micro_surveys',
          date: Math.floor(Date.now() / 1000),
        },
      },
      meta: { retry: true },
    });
    const { isFetchingInitialSurveys, isFetchingAdditionalSurveys } = latest.current;
    if (!isFetchingInitialSurveys && !isFetchingAdditionalSurveys) _requestInitialSurveys();
  }, [dispatch, _requestInitialSurveys]);
  // useFocusEffect runs its callback again whenever the function changes while the screen is
  // focused, so _onFocus must stay memoised; a new function per render would log and fetch again
  // and again.
  useFocusEffect(_onFocus);

  // A card's state is worked out at every drawing, from the record and the clock.
  const renderItem = useCallback<ListRenderItem<Survey>>(
    ({ item }) => (
      <SurveyListItem
        {...surveyCardPropsOf(item, getFilledSurvey(item.id), startSurvey, {
          isWaitingToSend: waitingToSend.has(item.id),
        })}
      />
    ),
    [getFilledSurvey, startSurvey, waitingToSend],
  );

  // The indicator stays on as long as pages remain, not just during a page request: at page 1 of 3
  // it shows, at 3 of 3 it goes once the initial fetch has ended.
  const footer = (
    <NewsFeedListFooter
      testID="survey-list-footer"
      loadingLabel="Loading surveys"
      showActivityIndicator={flags.isFetchingInitialSurveys || hasMorePages(currentPage, totalPage)}
      isFeedEmpty={surveys.length === 0}
      emptyFeedText="No surveys currently available"
      hasError={flags.initialFetchError || flags.additionalFetchError}
      onRetryPress={_onRetryPress}
    />
  );

  // Filled responses and waiting IDs are not part of data, so extraData tells the list to redraw
  // its rows for them. A threshold of 0.5 asks for the next page half a visible length before the
  // end, or 400 points in a list 800 high.
  return (
    <SurveyScene testID="survey-list" fill={0.25}>
      <FlatList
        testID="survey-list-items"
        style={styles.list}
        data={surveys}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={[getFilledSurvey, waitingToSend]}
        onEndReached={_requestAdditionalSurveys}
        onEndReachedThreshold={0.5}
        refreshControl={
          <ListRefreshControl refreshing={flags.isRefreshingSurvey} onRefresh={_onMicroSurveyRefresh} />
        }
        ListHeaderComponent={
          <Text
            testID="survey-list-title"
            accessibilityRole="header"
            fontSize={28}
            fontWeight="semibold"
            color={themeColors.surveyResponseTitleText}
            style={styles.title}
          >
            Micro Survey Feed
          </Text>
        }
        ListFooterComponent={footer}
      />
    </SurveyScene>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  title: { textAlign: 'center', marginTop: 20, marginBottom: 10 },
});

export default SurveyList;
