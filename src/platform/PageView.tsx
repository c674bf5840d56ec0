/**
 * The page in Android's WebView. The view loads only the given HTML: every navigation goes
 * through `followNavigation` (web links open in the system browser, the rest nowhere), pages
 * open no windows, and file, content and insecure content stay out of reach.
 */
import { useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { followNavigation, PRINT_REQUEST_MESSAGE } from './pageRules';
import type { PageViewComponent } from './types';

/**
 * Android's WebView does nothing on `window.print()`, so the page's print posts a request to the
 * app, which prints the same HTML through the system print service. Set before the page's own
 * scripts and again once it has loaded, in case the first run met the previous document.
 */
const PRINT_THROUGH_APP = `(function () {
  window.print = function () {
    window.ReactNativeWebView.postMessage(${JSON.stringify(PRINT_REQUEST_MESSAGE)});
  };
})();
true;`;

/**
 * The library checks its list before asking `onShouldStartLoadWithRequest`, and opens an unlisted
 * address itself, whatever its scheme; listing every origin leaves each decision to
 * `followNavigation`, which allows only the page's own document.
 */
const EVERY_NAVIGATION_DECIDED_HERE = ['*'];

const PageView = (({ html, label, transparent, onLoadEnd, onError, onMessage, onPrintRequest, ref }) => {
  const webView = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({ runScript: (script) => webView.current?.injectJavaScript(script) }), []);

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data } = event.nativeEvent;
      onMessage(data);
      if (data === PRINT_REQUEST_MESSAGE) onPrintRequest();
    },
    [onMessage, onPrintRequest],
  );

  const handleError = useCallback((event: WebViewErrorEvent) => onError(event.nativeEvent), [onError]);

  const handleNavigation = useCallback((request: ShouldStartLoadRequest) => followNavigation(request.url), []);

  return (
    <WebView
      ref={webView}
      source={{ html }}
      aria-label={label}
      style={[styles.page, transparent && styles.transparent]}
      originWhitelist={EVERY_NAVIGATION_DECIDED_HERE}
      onShouldStartLoadWithRequest={handleNavigation}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      // Content access (content:// addresses) is always off in this version of the library.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      injectedJavaScriptBeforeContentLoaded={PRINT_THROUGH_APP}
      injectedJavaScript={PRINT_THROUGH_APP}
      // onLoad, not onLoadEnd: the library also calls onLoadEnd after a load error.
      onLoad={onLoadEnd}
      onError={handleError}
      onMessage={handleMessage}
    />
  );
}) satisfies PageViewComponent;

export default PageView;

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparent: { opacity: 0 },
});
