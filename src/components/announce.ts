import { AccessibilityInfo } from 'react-native';

// Tells a screen reader about something that happened without the listener's asking.
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
