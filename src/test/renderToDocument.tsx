import { act, type ReactElement } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

// What the browser shows is the DOM, so web tests render into jsdom through react-native-web.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let rendered = 0;

export function renderToDocument(element: ReactElement): HTMLElement {
  const rootTag = document.body.appendChild(document.createElement('div'));
  const name = `WebTest${(rendered += 1)}`;
  AppRegistry.registerComponent(name, () => () => element);
  act(() => {
    // react-native-web takes the element itself as the root
    AppRegistry.runApplication(name, {
      initialProps: {},
      rootTag: rootTag as unknown as RootTag,
    });
  });
  return rootTag;
}
