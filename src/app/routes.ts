/*
 * Types the routes and their parameters, and registers the root list for React Navigation's
 * untyped hooks.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainTabParamList = {
  Home: undefined;
  Watch: undefined;
  Listen: undefined;
  Read: undefined;
  More: undefined;
};

export type RootStackParamList = {
  /**
   * May be opened bare or with a tab, as in { screen: 'Watch' }.
   */
  MainTabBar: NavigatorScreenParams<MainTabParamList> | undefined;
  VideoNavPlaceholder: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
