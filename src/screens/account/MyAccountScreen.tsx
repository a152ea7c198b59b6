/*
 * Shows one of four views, chosen from the store: an offline notice, a restore view for a stored
 * sign-in without its user record, the login site in a web view, or the profile. While signed out,
 * timers, page loads, navigations and page messages all lead to one cookie reader, which starts a
 * sign-in when it finds a new access token. That sign-in puts the token in the store and protected
 * storage, asks for the user record and closes the screen once it has come. Two refs carry the
 * tokens between reads, so overlapping triggers do not start the same sign-in twice.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/AppBackground';
import { Avatar } from '@/components/Avatar';
import { Button } from '@/components/Button';
import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { OfflineNoticeScreen } from '@/components/OfflineNoticeScreen';
import { StateMessage } from '@/components/StateMessage';
import { Text } from '@/components/Text';
import { TouchTarget } from '@/components/TouchTarget';
import type { RootStackParamList } from '@/navigation/routes';
import { clearAllCookies, getCookies, notePostedCookies } from '@/platform/cookies';
import { AppWebView, type AppWebViewHandle, type WebViewMessage } from '@/platform/webView';
import { storeToken } from '@/services/authToken';
import { CUSTOM_USER_AGENT, LOGIN_SITE_ADDRESS } from '@/services/config';
import { logger } from '@/services/logger';
import { TRY_AGAIN } from '@/services/messages';
import { useLazyGetUserQuery } from '@/services/userApi';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { loadLocalData } from '@/store/localData';
import { setToken, setUserData } from '@/store/slices/user';

import { pageScript, tokensFromCookies } from './loginCookies';
import { useSignOut } from './useSignOut';

/**
 * Together these allow about 60 timed looks (30,000 / 500) after the immediate one. Page loads,
 * navigations and messages still trigger reads afterwards.
 */
export const COOKIE_POLL_MS = 500;
export const COOKIE_POLL_LIMIT_MS = 30_000;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function MyAccountScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const userData = useAppSelector((state) => state.user.userData);
  const hasToken = useAppSelector((state) => state.user.token !== null);
  // Opened with a stored sign-in whose user record has not come (the server down, say): the
  // listener is still signed in, and is not offered the sign-in page.
  const [openedSignedIn] = useState(() => hasToken && userData === null);
  const [restore, setRestore] = useState<'loading' | 'failed'>('loading');
  // Asks for the user record at once (or joins the request under way) and says how it went.
  const restoreAccount = useCallback(() => {
    // Puts the loading message back when Try Again is pressed after a failure. Success needs no
    // state of its own, because the view changes as soon as userData is in the store.
    setRestore('loading');
    return loadLocalData(dispatch).then((outcome) => {
      if (outcome !== 'restored') setRestore('failed');
    });
  }, [dispatch]);
  useEffect(() => {
    if (openedSignedIn) void restoreAccount();
  }, [openedSignedIn, restoreAccount]);
  const isTablet = useAppSelector((state) => state.common.isTablet);
  const isOffline = useAppSelector((state) => state.common.isOffline);
  const [getUser] = useLazyGetUserQuery();
  const signOut = useSignOut();
  const webView = useRef<AppWebViewHandle>(null);
  const [clearStorage, setClearStorage] = useState(false);
  // Refs rather than state: the callbacks need the latest value at once, and a change should not
  // cause a render. This one holds the token being tried or already used.
  const lastAccessToken = useRef<string | null>(null);
  // Keeps the last refresh token seen, as a later read may find only the access token.
  const refreshToken = useRef<string | null>(null);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Takes the access token from the caller and the refresh token from the ref, or an empty string
  // if none was seen. Writing to protected storage is not awaited, so a slow or failing write
  // holds up neither the user request nor the closing of the screen.
  const signInWith = useCallback(
    async (accessToken: string) => {
      const token = { access_token: accessToken, refresh_token: refreshToken.current ?? '' };
      dispatch(setToken(token));
      storeToken(token).catch((error: unknown) =>
        logger.debug('Storing the sign-in failed:', error),
      );
      // Without a record the token stays in the store but userData stays null, so the login page
      // remains up. In that case the screen is not closed.
      const { data, error } = await getUser();
      if (data) {
        dispatch(setUserData(data));
        close();
      } else {
        // the next look at the cookies asks again, rather than taking this sign-in as done
        logger.debug('The user record after sign-in could not be had:', error);
        lastAccessToken.current = null;
      }
    },
    [dispatch, getUser, close],
  );

  // The one place where cookies turn into a sign-in. It can run several times at once, from the
  // interval, a page load and a message, and a failed read is dropped because another trigger can
  // repeat it.
  const readLoginCookies = useCallback(async () => {
    try {
      const tokens = tokensFromCookies(await getCookies(LOGIN_SITE_ADDRESS));
      // Only overwritten when a refresh cookie is present, so a read without one keeps the earlier
      // value.
      if (tokens.refreshToken) refreshToken.current = tokens.refreshToken;
      if (tokens.accessToken && tokens.accessToken !== lastAccessToken.current) {
        // Set before the await: a poll 500 ms later, with the user request still under way, sees
        // the same token and does nothing.
        lastAccessToken.current = tokens.accessToken;
        await signInWith(tokens.accessToken);
      }
    } catch {
      // the next trigger reads again
    }
  }, [signInWith]);

  // While signed out: start from an empty cookie store, then look for the login site's cookies
  // for a while. A signed-in user's cookies stay, so that Edit Profile finds the sign-in.
  const signedIn = userData !== null;
  // Depends on the signedIn flag rather than on userData, so replacing the user record does not
  // restart it. Going offline or signing in runs the cleanup and ends the polling; coming back
  // online while signed out starts again with a fresh 30-second window.
  useEffect(() => {
    if (signedIn || isOffline) return;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let limit: ReturnType<typeof setTimeout> | null = null;
    // Clearing comes first because a token cookie left from an earlier session would otherwise
    // sign that user in at once. If clearing fails, the polling starts all the same.
    clearAllCookies()
      .catch(() => {})
      .then(() => {
        // The cleanup may run while the cookies are still being cleared, when there are no timers
        // to cancel yet; this check keeps them from being created afterwards.
        if (stopped) return;
        readLoginCookies();
        timer = setInterval(readLoginCookies, COOKIE_POLL_MS);
        limit = setTimeout(() => timer && clearInterval(timer), COOKIE_POLL_LIMIT_MS);
      });
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      if (limit) clearTimeout(limit);
    };
  }, [signedIn, isOffline, readLoginCookies]);

  // Handles the plain-text messages of the login page. The injected script can post both
  // "cookies:…" and "loginSuccess" for one sign-in; both lead to the same reader, which acts once
  // per token.
  const onMessage = useCallback(
    async ({ data }: WebViewMessage) => {
      if (data === 'loginSuccess') {
        readLoginCookies();
      } else if (data === 'closeWebView') {
        close();
      } else if (data === 'signout') {
        // Set before signing out, so that the page script also clears the page's storage from the
        // next render on.
        setClearStorage(true);
        await signOut(webView.current);
        close();
      } else if (data.startsWith('cookies:')) {
        const text = data.slice('cookies:'.length);
        // The posted text is handed on before the read below, and that read is started only when
        // the text mentions a token.
        notePostedCookies(text);
        if (/token/i.test(text)) readLoginCookies();
      }
    },
    [readLoginCookies, close, signOut],
  );

  // Checked before the other signed-out views, since they need the network. A user whose record is
  // already loaded still sees the profile while offline.
  if (!userData && isOffline) return <OfflineNoticeScreen onClose={close} />;

  // openedSignedIn keeps this view away from a sign-in made here: that one also has a token and no
  // user for a moment, and replacing the login page then would unmount it midway.
  if (!userData && hasToken && openedSignedIn) {
    return (
      <View style={styles.fill}>
        <AppBackground />
        {restore === 'loading' ? (
          <StateMessage icon="avatar" title="Loading your account…" />
        ) : (
          <StateMessage
            icon="info"
            title="Your account could not be loaded."
            message="You are still signed in. The app keeps trying."
            action={{ text: TRY_AGAIN, onPress: () => void restoreAccount() }}
            announce
          />
        )}
        <CloseButton onPress={close} />
      </View>
    );
  }

  if (!userData) {
    return (
      <View style={styles.fill}>
        <AppWebView
          ref={webView}
          uri={LOGIN_SITE_ADDRESS}
          trustedOrigin={LOGIN_SITE_ADDRESS}
          userAgent={CUSTOM_USER_AGENT}
          injectedJavaScript={pageScript(clearStorage)}
          onMessage={onMessage}
          onNavigation={readLoginCookies}
          onLoadEnd={readLoginCookies}
          style={styles.fill}
          accessibilityLabel="Orvanta sign-in"
        />
      </View>
    );
  }

  // A missing first or last name becomes an empty string, but the space between them stays, so
  // "Dana" alone is passed as "Dana ".
  return (
    <SignedInView
      isTablet={isTablet}
      name={`${userData.firstName ?? ''} ${userData.lastName ?? ''}`}
      email={userData.email}
      onClose={close}
      onEditProfile={() => {
        // Leaves this screen first, so that going back from Edit Profile does not return to it.
        close();
        navigation.navigate('EditProfile');
      }}
      onSignOut={async () => {
        // No web view is mounted beside the profile, so signOut gets null and cannot clear its
        // cache. The flag is set first because signing out brings the login page back, and its
        // script must already include the storage clearing.
        setClearStorage(true);
        await signOut(webView.current);
      }}
    />
  );
}

/**
 * Placed absolutely, 16 points below the safe area: with a top inset of 47 it sits at 63. It takes
 * no room in its parent's layout.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <TouchTarget
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      size={24}
      style={[styles.close, { top: top + 16 }]}
    >
      <Icon name="close" size={24} color="#fff" />
    </TouchTarget>
  );
}

type SignedInProps = {
  isTablet: boolean;
  name: string;
  email: string;
  onClose: () => void;
  onEditProfile: () => void;
  onSignOut: () => void;
};

/**
 * Holds no state and reports every action through its callbacks. The close button is inside the
 * scroll view, so it moves with the content, and the insets are added as padding to keep the ends
 * clear of the system bars.
 */
function SignedInView({ isTablet, name, email, onClose, onEditProfile, onSignOut }: SignedInProps) {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <AppBackground />
      <ScrollView
        contentContainerStyle={[
          styles.profile,
          { paddingTop: top + 24, paddingBottom: bottom + 24 },
        ]}
      >
        <CloseButton onPress={onClose} />
        <Text style={[styles.title, isTablet && styles.titleTablet]} accessibilityRole="header">
          My Account
        </Text>
        <Avatar size={isTablet ? 150 : 100} />
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.email}>{email}</Text>
        <View style={styles.buttons}>
          <Button text="Edit Profile" icon="profile" variant="secondary" onPress={onEditProfile} />
          <Button text="Sign Out" onPress={onSignOut} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The title's 40-point margin and the 24-point top padding start it 64 points below the inset,
 * clear of the close icon, which ends at 40 (16 + 24).
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  profile: { alignItems: 'center', paddingHorizontal: 25, gap: 14, flexGrow: 1 },
  close: { position: 'absolute', right: 20 },
  title: {
    fontFamily: fonts.headline,
    color: '#fff',
    fontSize: 28,
    marginTop: 40,
    marginBottom: 16,
  },
  titleTablet: { fontSize: 40 },
  name: { fontFamily: fonts.latoBold, color: '#fff', fontSize: 22, marginTop: 8 },
  email: { fontFamily: fonts.latoRegular, color: 'rgba(255, 255, 255, 0.7)', fontSize: 16 },
  buttons: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginTop: 24, gap: 14 },
});
