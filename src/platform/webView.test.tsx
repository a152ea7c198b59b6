/*
 * Calls the rendered WebView's onMessage prop with a made-up event, checking that the posting
 * page's URL, reduced to its origin, decides whether the app's own onMessage runs.
 */
import { render, screen } from '@testing-library/react-native';

import { AppWebView } from './webView';

describe('the native web view', () => {
  it.each([
    ['https://login.test/account', 1],
    ['https://evil.test/login', 0],
    ['not a url', 0],
  ])('a message posted by %s reaches the app %s time(s)', (url, times) => {
    const onMessage = jest.fn();
    render(
      <AppWebView
        uri="https://login.test/"
        trustedOrigin="https://login.test/"
        onMessage={onMessage}
      />,
    );
    screen.getByTestId('web-view').props.onMessage({ nativeEvent: { data: 'signout', url } });
    expect(onMessage).toHaveBeenCalledTimes(times);
  });
});
