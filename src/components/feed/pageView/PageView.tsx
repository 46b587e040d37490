// A web page inside the app, through the platform's web view. Its own HTTP cache stays on; a stored copy
// runs no script; local files are out of reach and only web addresses are ever opened.
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from '../pageCache/pageCache';
import type { PageViewProps } from './PageView.types';

export type { PageSource, PageViewProps } from './PageView.types';

export function PageView({ source, onLoad, onError, onHttpError, testID = 'page-view' }: PageViewProps) {
  const cached = 'html' in source;
  return (
    <WebView
      testID={testID}
      source={cached ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.uri }}
      style={styles.page}
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      javaScriptEnabled={!cached}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      originWhitelist={['http://*', 'https://*']}
      // A stored copy starts as about:blank with its base address; after that only web pages.
      onShouldStartLoadWithRequest={(request: WebViewNavigation) =>
        isWebAddress(request.url) || request.url === 'about:blank'
      }
      onLoad={() => onLoad()}
      onError={(event) => {
        const { code, description } = event.nativeEvent;
        onError({ code, description });
      }}
      onHttpError={(event) => {
        const { statusCode, description } = event.nativeEvent;
        onHttpError({ statusCode, description });
      }}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export default PageView;
