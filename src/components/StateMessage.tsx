import { useNavigation } from '@react-navigation/native';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CHECK_CONNECTION, LOAD_ERROR, NOT_AVAILABLE_HINT, TRY_AGAIN } from '@/services/messages';

import { Button } from './Button';
import { fonts } from './fonts';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { colors } from './theme';

export type StateMessageAction = {
  text: string;
  onPress: () => void;
  icon?: IconName;
};

type Props = {
  icon: IconName;
  title: string;
  message?: string;
  action?: StateMessageAction;
  // an error or a change the listener did not ask for is announced; an empty list is not
  announce?: boolean;
  style?: StyleProp<ViewStyle>;
};

// What a screen shows instead of content: empty, offline or failed. It says what happened and,
// with `action`, offers what to do about it.
export function StateMessage({ icon, title, message, action, announce = false, style }: Props) {
  return (
    <View style={[styles.container, style]}>
      <Icon name={icon} size={40} color={colors.accent} />
      <Text
        style={styles.title}
        accessibilityRole={announce ? 'alert' : 'header'}
        aria-live={announce ? 'assertive' : undefined}
      >
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action && (
        <Button
          text={action.text}
          icon={action.icon}
          variant="secondary"
          onPress={action.onPress}
          style={styles.action}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 32,
    paddingVertical: 48,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  title: {
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: 20,
    textAlign: 'center',
  },
  message: {
    color: colors.muted,
    fontFamily: fonts.latoRegular,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  action: { marginTop: 12, minWidth: 160 },
});

// A load that failed: told, with the press that asks again (the screen also asks by itself).
export function LoadFailedMessage({ onRetry }: { onRetry: () => void }) {
  return (
    <StateMessage
      icon="info"
      title={LOAD_ERROR}
      message={CHECK_CONNECTION}
      announce
      action={{ text: TRY_AGAIN, onPress: onRetry }}
    />
  );
}

// What was asked for names nothing: said so, with the way back.
export function NotAvailableMessage({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <StateMessage
      icon="search"
      title={title}
      message={NOT_AVAILABLE_HINT}
      announce
      action={{ text: 'Go Back', onPress: () => navigation.goBack() }}
    />
  );
}
