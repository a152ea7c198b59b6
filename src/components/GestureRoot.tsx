// The root the gesture library needs natively.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
