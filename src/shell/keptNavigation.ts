import type { InitialState, NavigationState } from '@react-navigation/native';

// On devices the app keeps no screens across starts.
export function keptNavigationState(): InitialState | undefined {
  return undefined;
}

export function keepNavigationOnLeave(_current: () => NavigationState | undefined): void {}
