// The directory's search field with its result list. Results are worked out on every change of the text;
// the search is reported once the text has been still for a second.
// testIDs: `colleague-search-input`, `colleague-search-clear`, `colleague-search-cancel`,
// `colleague-search-results` (the list), `search-result-<user id>` (a row), `colleague-search-no-matches`.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, TextInput, View, type ListRenderItem } from 'react-native';

import { basicColors, hitSlop, ScaledSheet, scaledTextStyle, textStyles } from '@/app/theme';
import { Text } from '@/components';
import { keepFocusProps } from '@/platform/keepFocus';
import type { ID, User } from '@/state/records';
import { userSearchIndexOf } from '@/state/selectors/user';
import { matchColleagues, resultRowText, searchLogResults, type SearchLogResult } from './colleagueSearch';
import { ClearIcon } from './SearchIcons';

/**
 * Draws a search field whose text belongs to the parent and whose result list is local state.
 * Typing, Clear and Cancel all go through changeText, which restarts the pause timer, matches the
 * text against the user list, stores the results and passes the text up through onChangeText. The
 * list therefore shows what the last change found and is not recomputed when value or userList
 * changes by itself. When the timer runs out, the same results go to onSearchEnd. A ref holds the
 * latest handlers, so the timer and the rows never call ones from an older render.
 */
export const SEARCH_END_DELAY_MS = 1000;
export const NO_MATCHES_TEXT = 'No matches found 🤔';
/**
 * Five rows with their four separators take 5 * 50 + 4 * 1 = 254, which fits within 260 but not
 * quite within 250; longer lists scroll.
 */
const LIST_MAX_HEIGHT = Platform.OS === 'ios' ? 260 : 250;
const ROW_HEIGHT = 50;
const SEPARATOR_HEIGHT = 1;

export interface ColleagueSearchBoxProps {
  /** Drawn at the left of the field. */
  icon?: ReactNode;
  /**
   * The field is controlled: the parent has to store the text it gets from onChangeText and pass
   * it back here, or the typed text does not stay.
   */
  value: string;
  placeholder?: string;
  /**
   * Searched through userSearchIndexOf at the moment the text changes; a new map gives a new
   * changeText but leaves the shown results alone.
   */
  userList: ReadonlyMap<ID, User>;
  onChangeText: (text: string) => void;
  onItemPress: (user: User) => void;
  /** The first results of the text as it stood when typing paused, as the search log carries them. */
  onSearchEnd: (results: SearchLogResult[]) => void;
  onInputFocus?: () => void;
  onInputBlur?: () => void;
}

/**
 * Memoised so that rows already on screen are not drawn again while their User object stays the
 * same; this works only because onPress is the unchanging pressRow.
 */
const ResultRow = memo(function ResultRow({ user, onPress }: { user: User; onPress: (user: User) => void }) {
  const text = resultRowText(user);
  return (
    <Pressable
      testID={`search-result-${user.id}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Opens the colleague's profile"
      onPress={() => onPress(user)}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <Text numberOfLines={1} fontSize={15}>
        {text}
      </Text>
    </Pressable>
  );
});

const Separator = () => <View style={styles.separator} />;

/**
 * Uses the row style, so the notice is as high as one result.
 */
const NoMatches = () => (
  <View style={styles.row}>
    <Text testID="colleague-search-no-matches" fontSize={15} color={basicColors.midGray}>
      {NO_MATCHES_TEXT}
    </Text>
  </View>
);

/**
 * FlatList wants string keys, so the id is converted.
 */
const keyOf = (user: User) => String(user.id);
/**
 * Lets FlatList place rows without measuring them. Each earlier row adds its own height and one
 * separator, so row 3 starts at (50 + 1) * 3 = 153. The row and separator styles use the same
 * constants; change the heights there, not in the styles alone.
 */
const layoutOf = (_: ArrayLike<User> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: (ROW_HEIGHT + SEPARATOR_HEIGHT) * index,
  index,
});

export function ColleagueSearchBox({
  icon,
  value,
  placeholder,
  userList,
  onChangeText,
  onItemPress,
  onSearchEnd,
  onInputFocus,
  onInputBlur,
}: ColleagueSearchBoxProps) {
  const [results, setResults] = useState<User[]>([]);
  // Kept apart from results because an empty result has two meanings: with text in the field the
  // list opens and says that nothing matched, without text there is no list.
  const [isListShown, setListShown] = useState(false);
  // Tints the field and decides whether Clear and Cancel exist at all: a blur unmounts them, which
  // is why their container carries keepFocusProps.
  const [isFocused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const searchEndTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The pause timer and the rows call whatever handlers the screen gave last.
  const handlers = useRef({ onChangeText, onItemPress, onSearchEnd });
  // Has no dependency list, so it runs after every render and the ref follows the newest props.
  useEffect(() => {
    handlers.current = { onChangeText, onItemPress, onSearchEnd };
  });

  // Unmounting drops a pending report, so onSearchEnd is not called for a search box that is gone.
  useEffect(
    () => () => {
      if (searchEndTimer.current) clearTimeout(searchEndTimer.current);
    },
    [],
  );

  const changeText = useCallback(
    (text: string) => {
      // Each change starts the wait again: changes at 0, 400 and 900 ms give one report, at 1900
      // ms, with the results of the last text.
      if (searchEndTimer.current) clearTimeout(searchEndTimer.current);
      // Any text opens the list, even a single space, since it is not trimmed here.
      setListShown(text !== '');
      // An empty text shows no list, so there is nothing to look for.
      const found = text === '' ? [] : matchColleagues(userSearchIndexOf(userList), text);
      setResults(found);
      // Also started for an empty text, so clearing the field reports an empty search a second
      // later. The callback keeps this call's found, the same array the list was given.
      searchEndTimer.current = setTimeout(() => {
        searchEndTimer.current = null;
        handlers.current.onSearchEnd(searchLogResults(found));
      }, SEARCH_END_DELAY_MS);
      handlers.current.onChangeText(text);
    },
    [userList],
  );

  const cancel = () => {
    // Goes first, so the parent has received the empty text before onInputBlur runs.
    changeText('');
    input.current?.blur();
  };

  // Reads the handler from the ref at press time, so this function can stay the same for the
  // component's whole life without calling an outdated onItemPress.
  const pressRow = useCallback((user: User) => handlers.current.onItemPress(user), []);
  const renderRow = useCallback<ListRenderItem<User>>(
    ({ item }) => <ResultRow user={item} onPress={pressRow} />,
    [pressRow],
  );

  return (
    <View>
      <View style={[styles.field, isListShown ? styles.fieldOpen : null]}>
        {icon}
        <TextInput
          ref={input}
          testID="colleague-search-input"
          accessibilityLabel={placeholder ?? 'Search'}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={basicColors.manatee}
          onChangeText={changeText}
          onFocus={() => {
            setFocused(true);
            onInputFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onInputBlur?.();
          }}
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="search"
          style={scaledTextStyle([styles.input, isFocused ? styles.inputFocused : null])}
        />
        {isFocused ? (
          <View {...keepFocusProps} style={styles.controls}>
            <Pressable
              testID="colleague-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear the search text"
              hitSlop={hitSlop}
              onPress={() => changeText('')}
              style={styles.clear}
            >
              <ClearIcon />
            </Pressable>
            <Pressable
              testID="colleague-search-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              accessibilityHint="Clears the search and closes the keyboard"
              hitSlop={hitSlop}
              onPress={cancel}
              style={styles.cancel}
            >
              <Text color={basicColors.heliotrope} fontSize={15}>
                Cancel
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {isListShown ? (
        <FlatList
          testID="colleague-search-results"
          accessibilityLabel="Search results"
          style={styles.list}
          data={results}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={layoutOf}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={NoMatches}
          keyboardShouldPersistTaps="always"
          bounces={false}
          initialNumToRender={8}
          maxToRenderPerBatch={10}
          windowSize={5}
        />
      ) : null}
    </View>
  );
}

/**
 * While the list is open, fieldOpen squares the field's lower corners and the list rounds its own,
 * so the two look like one box.
 */
const styles = ScaledSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: basicColors.white,
    borderRadius: 10,
    paddingHorizontal: 6,
    gap: 6,
  },
  fieldOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 50,
    fontSize: 16,
    fontFamily: textStyles.regular,
    color: basicColors.black,
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  inputFocused: { backgroundColor: basicColors.athensGrey },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 4 },
  clear: { padding: 2 },
  cancel: { paddingVertical: 6 },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    backgroundColor: basicColors.white,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    borderTopWidth: SEPARATOR_HEIGHT,
    borderTopColor: '#e0e0e0',
    overflow: 'hidden',
  },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: basicColors.white,
  },
  rowPressed: { backgroundColor: basicColors.athensGrey },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: '#e0e0e0' },
});

export default ColleagueSearchBox;
