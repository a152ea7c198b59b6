/*
 * Shows a page in an iframe and passes its string messages to onMessage. A window listener,
 * replaced when trustedOrigin changes, checks origin, sender and data type in that order; a load
 * of the frame calls onNavigation and then onLoadEnd. Callbacks are read through a ref, so new
 * functions from the parent need no new listener.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppWebViewHandle, type AppWebViewProps, originOf } from './webView.shared';

export type { AppWebViewHandle, AppWebViewProps, WebViewMessage } from './webView.shared';

// In the browser the page is a frame of another origin: nothing can be injected into it, and
// its messages are taken only when they come from that frame and from the trusted origin.
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { uri, trustedOrigin, onMessage, onNavigation, onLoadEnd, style, accessibilityLabel },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onNavigation, onLoadEnd });
  handlers.current = { onMessage, onNavigation, onLoadEnd };

  useImperativeHandle(ref, () => ({
    // Empty functions keep the handle the same on both platforms, so callers need no check.
    clearCache: () => {},
    injectJavaScript: () => {},
  }));

  useEffect(() => {
    const expected = originOf(trustedOrigin);
    const listener = (event: MessageEvent) => {
      if (!expected || event.origin !== expected) return;
      // Other windows can share the origin, so the sender must also be this iframe's window.
      if (event.source !== frame.current?.contentWindow) return;
      if (typeof event.data !== 'string') return;
      handlers.current.onMessage?.({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [trustedOrigin]);

  return (
    <View style={[styles.container, style]}>
      <iframe
        ref={frame}
        src={uri}
        title={accessibilityLabel ?? 'Web page'}
        style={frameStyle}
        onLoad={() => {
          // Reports the uri prop, since the browser does not let the location of a cross-origin
          // frame be read.
          handlers.current.onNavigation?.(uri);
          handlers.current.onLoadEnd?.();
        }}
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' };

const styles = StyleSheet.create({ container: { flex: 1 } });
