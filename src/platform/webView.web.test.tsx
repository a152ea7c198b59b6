/*
 * Mounts the browser web view with react-dom and dispatches message events on window by hand,
 * since that is where the component listens. One test varies origin, source and data in turn; the
 * other unmounts first and expects silence.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppWebView } from './webView';

/**
 * Throws instead of returning null, because posts with a null source would be refused for that
 * alone and hide what a test is checking.
 */
function frameWindow(): Window {
  const frame = document.querySelector('iframe');
  if (!frame?.contentWindow) throw new Error('no frame');
  return frame.contentWindow;
}

// The frame and its messages are DOM matters, so this renders into a real jsdom document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function render(element: React.ReactElement): Root {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(element));
  return root;
}

function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the web view in the browser', () => {
  it('takes messages only from its own frame on the trusted origin', () => {
    const onMessage = jest.fn();
    render(
      <AppWebView
        uri="https://login.test/"
        trustedOrigin="https://login.test/"
        onMessage={onMessage}
      />,
    );
    const frame = frameWindow();

    // Each of these posts breaks one condition and meets the other two: the origin, then the
    // sending window, then the type of the data.
    post('loginSuccess', 'https://evil.test', frame);
    post('loginSuccess', 'https://login.test', window);
    post({ not: 'text' }, 'https://login.test', frame);
    expect(onMessage).not.toHaveBeenCalled();

    post('closeWebView', 'https://login.test', frame);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ data: 'closeWebView', origin: 'https://login.test' });
  });

  it('stops listening when it goes away', () => {
    const onMessage = jest.fn();
    const view = render(
      <AppWebView
        uri="https://login.test/"
        trustedOrigin="https://login.test/"
        onMessage={onMessage}
      />,
    );
    // Taken before unmounting, as the iframe is gone from the document afterwards.
    const frame = frameWindow();
    act(() => view.unmount());
    post('signout', 'https://login.test', frame);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
