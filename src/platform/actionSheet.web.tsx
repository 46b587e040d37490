// The action sheet in a browser. The library's own sheet reports a tap beside it (or Escape) as the cancel
// option, so a dismissal could not be told from "Cancel"; this one reports it as no choice. It is a layer
// of the app itself rather than a portal: the browser modal's focus trap could outlive a sheet closed
// while still fading in, and then pull the focus out of every press that followed.
// testIDs: `action-sheet` (the panel), `action-sheet-title`, `action-sheet-option-<index>`,
// `action-sheet-backdrop`.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/app/log';
import { basicColors, scaledTextStyle, textStyles } from '@/app/theme';
import type { ActionSheetOptions, ShowActionSheet } from './types';

interface Request {
  options: ActionSheetOptions;
  onSelect: (index: number | undefined) => void;
}

const FADE_MS = 150;

const SheetContext = createContext<ShowActionSheet>(() => {
  log.warn('An action sheet was asked for outside ActionSheetHost');
});

type Focusable = { focus?: () => void } | null;

export function ActionSheetHost({ children }: { children: ReactElement }) {
  const [request, setRequest] = useState<Request | null>(null);
  // The request on screen, read by the handlers so that one sheet reports exactly once.
  const current = useRef<Request | null>(null);
  const firstOption = useRef<View>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  const show = useCallback<ShowActionSheet>((options, onSelect) => {
    // One sheet at a time: a second request while one is up is dropped.
    if (current.current) return;
    current.current = { options, onSelect };
    setRequest(current.current);
  }, []);

  const finish = useCallback((index: number | undefined) => {
    const shown = current.current;
    if (!shown) return;
    current.current = null;
    setRequest(null);
    shown.onSelect(index);
  }, []);

  // While a sheet is up: Escape dismisses it, the focus starts on its first option and goes back where
  // it was when the sheet closes.
  useEffect(() => {
    if (!request) return undefined;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    if (typeof document === 'undefined') return () => opacity.stopAnimation();
    const before = document.activeElement as Focusable;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      finish(undefined);
    };
    document.addEventListener('keydown', onKeyDown);
    (firstOption.current as unknown as Focusable)?.focus?.();
    return () => {
      opacity.stopAnimation();
      document.removeEventListener('keydown', onKeyDown);
      before?.focus?.();
    };
  }, [request, finish, opacity]);

  const options = request?.options;
  return (
    <SheetContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {options ? (
          <Animated.View style={[styles.layer, { opacity }]}>
            <Pressable
              testID="action-sheet-backdrop"
              accessibilityRole="button"
              accessibilityLabel="Close without choosing"
              style={styles.backdrop}
              onPress={() => finish(undefined)}
            />
            <View
              testID="action-sheet"
              role="dialog"
              aria-modal
              aria-label={options.title || 'Choose an option'}
              style={styles.sheet}
            >
              {options.title ? (
                <Text
                  testID="action-sheet-title"
                  accessibilityRole="header"
                  // The sheet is over a screen whose title is the page's top heading.
                  aria-level={2}
                  style={scaledTextStyle([styles.title, options.titleTextStyle])}
                >
                  {options.title}
                </Text>
              ) : null}
              {options.options.map((label, index) => (
                <Pressable
                  key={index}
                  ref={index === 0 ? firstOption : undefined}
                  testID={`action-sheet-option-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => finish(index)}
                  style={({ pressed }) => [
                    styles.option,
                    index === options.cancelButtonIndex ? styles.cancel : null,
                    pressed ? styles.pressed : null,
                  ]}
                >
                  <Text style={scaledTextStyle([styles.optionText, options.textStyle])}>{label}</Text>
                </Pressable>
              ))}
            </View>
          </Animated.View>
        ) : null}
      </View>
    </SheetContext.Provider>
  );
}

export function useActionSheet(): ShowActionSheet {
  return useContext(SheetContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: basicColors.withOpacity.black30,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: basicColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 8,
    paddingBottom: 16,
  },
  title: {
    fontFamily: textStyles.semibold,
    fontSize: 24,
    color: basicColors.black,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  option: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: basicColors.cloud },
  pressed: { backgroundColor: basicColors.athensGrey },
  optionText: { fontFamily: textStyles.regular, fontSize: 16, color: basicColors.black },
});
