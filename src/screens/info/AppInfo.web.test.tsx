/*
 * Renders AppInfo inside a store and a safe area, then reads the plain text of the result to tell
 * which headings are there.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore } from '@/store/store';
import { renderToDocument } from '@/test/renderToDocument';

import { AppInfo } from './AppInfo';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('AppInfo in a browser', () => {
  it('leaves out the facts a browser cannot tell rather than showing them blank', () => {
    const root = renderToDocument(
      <Provider store={makeStore()}>
        <SafeAreaProvider initialMetrics={metrics}>
          <AppInfo />
        </SafeAreaProvider>
      </Provider>,
    );
    expect(root.textContent).toContain('App Version');
    expect(root.textContent).toContain('System Name');
    // AppInfo drops the whole block of a blank fact, so the heading must be gone too, not just its
    // value.
    expect(root.textContent).not.toContain('Build Number');
    expect(root.textContent).not.toContain('Device ID');
  });
});
