export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  // whether a tap outside the alert dismisses it (Android); off unless asked for
  cancelable?: boolean;
};
