/*
 * Renders a page in the package's web view and narrows that package to the props and the two
 * commands used here. Messages from the page pass an origin check before they reach the caller,
 * while navigation and load-end events are handed straight on. Commands run the other way, from
 * the caller's handle through an inner ref to the mounted instance.
 */
import { type ComponentType, forwardRef, type Ref, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  WebView as LibraryWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { type AppWebViewHandle, type AppWebViewProps, originOf } from './webView.shared';

type WebViewInstance = {
  /**
   * Optional because an instance may lack it; the handle's call then does nothing instead of
   * throwing.
   */
  clearCache?: (includeDiskFiles: boolean) => void;
  injectJavaScript: (script: string) => void;
};

// The package's props join its iOS, Android and Windows props, which React Native 0.88's
// stricter view types no longer let meet, and it types no ref: these are the props we pass.
const WebView = LibraryWebView as unknown as ComponentType<{
  ref: Ref<WebViewInstance>;
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  userAgent?: string;
  sharedCookiesEnabled: boolean;
  thirdPartyCookiesEnabled: boolean;
  domStorageEnabled: boolean;
  javaScriptEnabled: boolean;
  injectedJavaScript?: string;
  onMessage: (event: WebViewMessageEvent) => void;
  onNavigationStateChange: (state: WebViewNavigation) => void;
  onLoadEnd: () => void;
}>;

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
  const webView = useRef<WebViewInstance>(null);

  // The handle reads the ref at the time of each call, so a command given before mounting or after
  // unmounting is dropped, not queued.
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
        // Both sides are reduced to an origin first, so a path in trustedOrigin makes no
        // difference, but another scheme, host or port drops the message without notice.
        if (origin !== originOf(trustedOrigin)) return;
        onMessage?.({ data: event.nativeEvent.data, origin });
      }}
      onNavigationStateChange={(state) => onNavigation?.(state.url)}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
});
