import { createNavigationContainerRef, DarkTheme, type Theme } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Transparent, so the app background shows through every screen that paints none.
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'transparent', card: 'transparent' },
};
