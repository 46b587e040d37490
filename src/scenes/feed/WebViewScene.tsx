// The in-app link viewer: a page a post links to, from the page cache when a copy is stored, else live.
// Its opener hears what happens (starts, the load, failures, the close) through the route's callbacks;
// a page that fails to load or answers with an error status is reported and the viewer closes itself.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DOC_VIEWER_URL } from '@/app/config';
import { errorReporter } from '@/app/errors/errorReporter';
import type { MainStackParamList, WebViewError } from '@/app/navigation/types';
import { basicColors } from '@/app/theme';
import { Button } from '@/components/Button';
import { CloseButton } from '@/components/CloseButton';
import { Text } from '@/components/Text';
import { isWebAddress, readStoredPage } from '@/components/feed/pageCache/pageCache';
import { PageView, type PageSource } from '@/components/feed/pageView/PageView';
import { openExternalURL } from '@/platform/openExternalURL';
import { useKeyPresses } from '@/platform/useKeyPresses';

export const BLOCKED_TEXT = "This page can't be shown inside the app.";

export type ViewerState = 'checking' | 'cached' | 'live';

/** The page's scheme and host ("https://news.example"), against which a stored copy's links resolve. */
export function baseUrlOf(url: string): string {
  const parts = url.split('/');
  return `${parts[0]}//${parts[2] ?? ''}`;
}

/** Documents go through the online document viewer on Android, whose web view shows no PDF itself. */
export function liveAddress(url: string, os: string = Platform.OS): string {
  if (os === 'android' && url.endsWith('.pdf')) {
    return `${DOC_VIEWER_URL}/viewer?url=${encodeURIComponent(url)}`;
  }
  return url;
}

export function WebViewScene() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'WebViewScene'>>();
  const { url, fileName, onStart, onStartCached, onLoad, onError, onCacheError, onClose } = params;
  const insets = useSafeAreaInsets();
  const [html, setHtml] = useState('');
  const [isExist, setIsExist] = useState(true);
  const [blocked, setBlocked] = useState(false);
  const closing = useRef(false);

  const state: ViewerState = !isExist ? 'live' : html.trim() !== '' ? 'cached' : 'checking';
  const baseUrl = baseUrlOf(url);

  // The stored copy, if any. Without one, or when it cannot be read or holds nothing, the live page.
  useEffect(() => {
    let alive = true;
    readStoredPage(fileName)
      .then((stored) => {
        if (!alive) return;
        if (stored.exists && stored.html.trim() !== '') setHtml(stored.html);
        else setIsExist(false);
      })
      .catch((error: unknown) => {
        if (!alive) return;
        errorReporter.notify(error, { severity: 'warning', metaData: { pageCache: { fileName } } });
        onCacheError(fileName);
        setIsExist(false);
      });
    return () => {
      alive = false;
    };
    // Looked up once, when the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each state the viewer sets its content up for is reported as a start.
  useEffect(() => {
    if (state === 'cached') onStartCached(html, baseUrl);
    else onStart(url);
    // Reported once per state; the texts do not change within one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const fail = useCallback(
    (message: string, failure: WebViewError, closeAfter: boolean) => {
      if (closing.current) return;
      onError(url, failure);
      const error = new Error(message);
      errorReporter.notify(error, { severity: 'warning', metaData: { nativeEvent: failure } });
      if (closeAfter) {
        closing.current = true;
        navigation.goBack();
      }
    },
    [navigation, onError, url],
  );

  const onLoadError = useCallback(
    (failure: WebViewError) =>
      fail(`WebScene Error: ${failure.code} - ${failure.description}`, failure, true),
    [fail],
  );
  const onHttpError = useCallback(
    (failure: WebViewError) =>
      fail(`WebScene HTTP Error: ${failure.statusCode} - ${failure.description}`, failure, true),
    [fail],
  );
  // The browser will not show this page inside the app: reported as a load failure, and the header
  // offers the page in a tab of its own.
  const onBlocked = useCallback(
    (failure: WebViewError) => {
      fail(`WebScene Error: ${failure.code} - ${failure.description}`, failure, false);
      setBlocked(true);
    },
    [fail],
  );

  const close = () => {
    onClose(url);
    navigation.goBack();
  };
  // Escape is the keyboard's back action: it leaves without the close report.
  useKeyPresses({ Escape: () => navigation.goBack() });

  const source: PageSource | null = useMemo(() => {
    if (state === 'cached') return { html, baseUrl };
    if (state === 'live' && isWebAddress(url)) return { uri: liveAddress(url) };
    return null;
  }, [state, html, baseUrl, url]);

  // Nothing but web pages opens here.
  useEffect(() => {
    if (state === 'live' && !isWebAddress(url)) {
      onLoadError({ code: -1, description: 'Only web pages open in the app' });
    }
  }, [state, url, onLoadError]);

  return (
    <View style={styles.screen} testID="web-view-scene">
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <CloseButton
          testID="web-view-close"
          color={basicColors.titanWhite}
          accessibilityLabel="Close the page"
          onPress={close}
        />
        {/* The address the bar shows is the viewer's title. */}
        <Text
          numberOfLines={1}
          color={basicColors.titanWhite}
          style={styles.address}
          testID="web-view-url"
          accessibilityRole="header"
          aria-level={1}
        >
          {url}
        </Text>
        {blocked ? (
          <Button
            testID="web-view-open-outside"
            title="Open in a new tab"
            accessibilityLabel="Open the page in a new tab"
            onPress={() => void openExternalURL(url)}
            style={styles.outside}
            textStyle={styles.outsideText}
          />
        ) : null}
      </View>
      {blocked ? (
        <View style={styles.notice} testID="web-view-blocked">
          <Text fontSize={16} style={styles.noticeText}>
            {BLOCKED_TEXT}
          </Text>
        </View>
      ) : source ? (
        <PageView
          key={state}
          testID="web-view-page"
          source={source}
          onLoad={() => onLoad(url)}
          onError={onLoadError}
          onHttpError={onHttpError}
          onBlocked={onBlocked}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: basicColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: basicColors.purpleHeart,
  },
  address: { flex: 1, marginLeft: 8 },
  outside: { marginLeft: 8, paddingHorizontal: 10, height: 32, backgroundColor: basicColors.titanWhite },
  outsideText: { color: basicColors.purpleHeart, fontSize: 13 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { textAlign: 'center' },
});

export default WebViewScene;
