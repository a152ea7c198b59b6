import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewMessage = {
  data: string;
  // Origin of the page that posted it, when known; messages are trusted only by origin.
  origin: string | null;
};

export type AppWebViewProps = {
  uri: string;
  // Only messages from pages of this origin reach onMessage.
  trustedOrigin: string;
  userAgent?: string;
  injectedJavaScript?: string;
  onMessage?: (message: WebViewMessage) => void;
  onNavigation?: (url: string) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type AppWebViewHandle = {
  clearCache: (includeDiskFiles: boolean) => void;
  injectJavaScript: (script: string) => void;
};

export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
