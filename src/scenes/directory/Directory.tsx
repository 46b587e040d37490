// The Directory tab: find a colleague by name and open their profile. The search runs on the users the
// store holds; the screen asks the server for changes once per mount.
// testIDs: `directory`, `directory-title` (in `directory-title-box`, which fades), `directory-search-block`, `directory-header` (the cap).
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, View, type LayoutChangeEvent } from 'react-native';

import type { DirectoryStackParamList } from '@/app/navigation/types';
import { basicColors, colorGradients, ScaledSheet, sizes } from '@/app/theme';
import { GradientHeader, Text } from '@/components';
import { FETCH_USERS_REQUEST } from '@/state/actionTypes';
import { sendActionLog } from '@/state/api/sendActionLog';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { User } from '@/state/records';
import { selectUserList, selectUserLastVersionID } from '@/state/selectors';
import type { SearchLogResult } from './colleagueSearch';
import { ColleagueSearchBox } from './ColleagueSearchBox';
import { SearchIcon } from './SearchIcons';

/**
 * Sets the title's fade only; the search block moves on a spring, which has no fixed duration.
 */
export const TITLE_FADE_MS = 400;
/**
 * The native driver can run opacity and transform animations, the two kinds used here. In a
 * browser there is no native side, so the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const nothing = (): void => undefined;

export function Directory() {
  const navigation = useNavigation<StackNavigationProp<DirectoryStackParamList, 'Directory'>>();
  const dispatch = useAppDispatch();
  // The store itself is needed to read the last version ID once, at the time of the request.
  // Taking it through a selector would render the screen again when the ID changes, and as an
  // effect dependency it would send the request again.
  const store = useAppStore();
  const userList = useAppSelector(selectUserList);
  const [searchKeyword, setSearchKeyword] = useState('');
  // The text as it stands when a pause in typing ends, which may be after the last render.
  const keywordNow = useRef('');
  // Created in a state initialiser, so each animated value is made once and survives later
  // renders.
  const [titleOpacity] = useState(() => new Animated.Value(1));
  const [blockOffset] = useState(() => new Animated.Value(0));
  // A ref, because a new measurement need not redraw anything. Until the title has been laid out
  // it is 0, and the search block would then stay where it is.
  const titleHeight = useRef(0);

  useEffect(() => {
    // Once per mount. The answer fills the store's user list; a failure leaves the search on what the
    // store already holds.
    dispatch({
      type: FETCH_USERS_REQUEST,
      payload: {
        lastVersionID: selectUserLastVersionID(store.getState()),
        onRequestSuccess: nothing,
        onRequestFailure: nothing,
      },
    });
  }, [dispatch, store]);

  // Runs each time the screen gains focus, so coming back from a profile logs another view, unlike
  // the request above. Without useCallback the effect would be new on every render and log again
  // on each keystroke.
  useFocusEffect(
    useCallback(() => {
      sendActionLog(dispatch, 'view_screen', 'directory');
    }, [dispatch]),
  );

  // Stops whichever animation is still running when the screen unmounts.
  useEffect(
    () => () => {
      titleOpacity.stopAnimation();
      blockOffset.stopAnimation();
    },
    [titleOpacity, blockOffset],
  );

  // While the field has focus the title fades away and the search block rises into its place.
  const moveForSearch = (focused: boolean) => {
    // With a title 40 high, focus takes the opacity from 1 to 0 and the block from 0 to -40; blur
    // takes both back. Starting an animation on a value replaces the one already running on it, so
    // a quick focus and blur turns round from wherever the title and block stand.
    Animated.parallel([
      Animated.timing(titleOpacity, { toValue: focused ? 0 : 1, duration: TITLE_FADE_MS, useNativeDriver }),
      Animated.spring(blockOffset, { toValue: focused ? -titleHeight.current : 0, useNativeDriver }),
    ]).start();
  };

  const onInputFocus = () => {
    sendActionLog(dispatch, 'focus_search', 'directory');
    moveForSearch(true);
  };

  const onChangeText = useCallback((text: string) => {
    // The ref is set at once, while the state below takes effect with the next render; onSearchEnd
    // reads the ref.
    keywordNow.current = text;
    setSearchKeyword(text);
  }, []);

  const onSearchEnd = useCallback(
    (results: SearchLogResult[]) => {
      const query = keywordNow.current;
      // The search box also runs its pause timer after clear and cancel. The text is empty by
      // then, and that is not logged as a search.
      if (query === '') return;
      // The object id is null because a search concerns no single user. The count is that of the
      // entries handed over by the box.
      sendActionLog(dispatch, 'search', 'User', null, { query, results_count: results.length, results });
    },
    [dispatch],
  );

  // The whole user record travels in the route, so the profile can be drawn at once from what the
  // search found.
  const onItemPress = useCallback(
    (user: User) => {
      sendActionLog(dispatch, 'tap_search_result', 'User', user.id);
      navigation.navigate('ColleagueProfileScene', { user });
    },
    [dispatch, navigation],
  );

  return (
    <View style={styles.screen} testID="directory">
      <GradientHeader testID="directory-header" colors={colorGradients.primary} fill={0.5} />
      <View style={styles.content}>
        <Animated.View testID="directory-title-box" style={{ opacity: titleOpacity }}>
          <Text
            testID="directory-title"
            accessibilityRole="header"
            fontSize={32}
            fontWeight="semibold"
            color={basicColors.white}
            allowFontScaling={false}
            onLayout={(event: LayoutChangeEvent) => {
              // This is the height of the title alone. The block's top margin of 8 is not part of
              // it, so the risen block ends 8 below the place where the title began. The block
              // moves by a transform, which leaves the layout and this measurement unchanged.
              titleHeight.current = event.nativeEvent.layout.height;
            }}
          >
            Directory
          </Text>
        </Animated.View>
        <Animated.View
          testID="directory-search-block"
          style={[styles.block, { transform: [{ translateY: blockOffset }] }]}
        >
          <Text testID="directory-subtitle" color={basicColors.white} style={styles.subtitle}>
            Search for contact info by entering a first or last name
          </Text>
          <ColleagueSearchBox
            icon={<SearchIcon />}
            placeholder="Search Colleague"
            userList={userList}
            value={searchKeyword}
            onChangeText={onChangeText}
            onItemPress={onItemPress}
            onSearchEnd={onSearchEnd}
            onInputFocus={onInputFocus}
            onInputBlur={() => moveForSearch(false)}
          />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The content is laid over the gradient header by absolute positioning, and its top padding keeps
 * the title clear of the status bar.
 */
const styles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.athensGrey },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: sizes.statusBarHeight + 16,
    paddingHorizontal: 20,
  },
  block: { marginTop: 8 },
  subtitle: { marginBottom: 16 },
});

export default Directory;
