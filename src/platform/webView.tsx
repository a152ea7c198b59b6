/*
 * Wraps the react-native-webview component for the native app: props go on to it, while the ref
 * offers cache clearing and script injection, which do nothing when no view is mounted. Messages
 * pass a filter first, where the URL of the posting page is reduced to its origin and compared
 * with that of trustedOrigin.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { type AppWebViewHandle, type AppWebViewProps, originOf } from './webView.shared';

export type { AppWebViewHandle, AppWebViewProps, WebViewMessage } from './webView.shared';

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  {
    uri,
    trustedOrigin,
    userAgent,
    injectedJavaScript,
    onMessage,
    onNavigation,
    onLoadEnd,
    style,
    accessibilityLabel,
  },
  ref,
) {
  const webView = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({
    clearCache: (includeDiskFiles) => webView.current?.clearCache?.(includeDiskFiles),
    injectJavaScript: (script) => webView.current?.injectJavaScript(script),
  }));

  return (
    <WebView
      ref={webView}
      source={{ uri }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      userAgent={userAgent}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      domStorageEnabled
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      onMessage={(event) => {
        const origin = originOf(event.nativeEvent.url);
        if (origin !== originOf(trustedOrigin)) return;
        onMessage?.({ data: event.nativeEvent.data, origin });
      }}
      onNavigationStateChange={(state) => onNavigation?.(state.url)}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
});
