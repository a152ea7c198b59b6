/*
 * Shows the login site in a full-screen web view and acts on two messages its pages can post. One
 * closes the screen when there is somewhere to go back to; the other runs the shared sign-out and
 * leaves navigation alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppWebView, type AppWebViewHandle, type WebViewMessage } from '@/platform/webView';
import { CUSTOM_USER_AGENT, LOGIN_SITE_ADDRESS } from '@/services/config';

import { useSignOut } from './useSignOut';

// The login site's own profile pages; a sign-out there signs the app out and stays on the page.
export function EditProfile() {
  const navigation = useNavigation();
  const signOut = useSignOut();
  const webView = useRef<AppWebViewHandle>(null);

  const onMessage = useCallback(
    ({ data }: WebViewMessage) => {
      if (data === 'closeWebView' && navigation.canGoBack()) navigation.goBack();
      // The ref is read when the message arrives, not when the callback is made, so sign-out gets
      // the web view that is mounted then.
      if (data === 'signout') signOut(webView.current);
    },
    [navigation, signOut],
  );

  return (
    <View style={styles.fill}>
      <AppWebView
        ref={webView}
        uri={LOGIN_SITE_ADDRESS}
        trustedOrigin={LOGIN_SITE_ADDRESS}
        userAgent={CUSTOM_USER_AGENT}
        onMessage={onMessage}
        style={styles.fill}
        accessibilityLabel="Orvanta profile"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
