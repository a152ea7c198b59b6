/*
 * Renders an element under a Redux store and the gesture root, and returns the store with the
 * usual queries so a test can dispatch or read state.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { GestureRoot } from '@/components/GestureRoot';
import { type AppStore, makeStore, type RootState } from '@/store/store';

type Options = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
};

export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  // A given `store` wins: the default is then not evaluated, and `preloadedState` goes unused.
  const { preloadedState, store = makeStore(preloadedState), ...renderOptions } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {/* as in the app: the gesture library's detectors need its root above them */}
      <GestureRoot style={{ flex: 1 }}>{children}</GestureRoot>
    </Provider>
  );
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
