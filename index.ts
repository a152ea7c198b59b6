// The store first: start-up's requests leave before the rest of the app is evaluated.
import '@/shell/appStore';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { afterEarlyRequests } from '@/shell/afterEarlyRequests';
import App, { REGISTRATION_NAME } from '@/shell/App';

// Expo's native shells and the web build look for the root view under "main";
// the app's own name is registered beside it for hosts that ask for that.
afterEarlyRequests(() => {
  registerRootComponent(App);
  AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
});
