import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { Button } from './Button';

// What a screen reader sees is the DOM, so this renders into jsdom through react-native-web.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function renderToDocument(element: ReactElement) {
  const rootTag = document.body.appendChild(document.createElement('div'));
  AppRegistry.registerComponent('ButtonTest', () => () => element);
  act(() => {
    AppRegistry.runApplication('ButtonTest', { rootTag });
  });
  return rootTag.querySelector<HTMLElement>('[role="button"]')!;
}

describe('Button on the web', () => {
  it.each([
    ['a highlighted toggle', true, 'true'],
    ['a toggle that is off', false, 'false'],
    ['a plain button', undefined, null],
  ])('%s is aria-pressed %s and never aria-selected', (_name, isHighlighted, pressed) => {
    const button = renderToDocument(
      <Button text="My Watchlist" icon="check" isHighlighted={isHighlighted} />,
    );
    expect(button.getAttribute('aria-label')).toBe('My Watchlist');
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
    expect(button.hasAttribute('aria-selected')).toBe(false);
  });
});
