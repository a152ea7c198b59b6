/*
 * Mounts a Picker into a real DOM node through AppRegistry and checks the ARIA attributes that
 * reach the page, first closed and then after a click on its trigger.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import { Picker } from './Picker';

const books = [
  { label: 'Genesis', value: 'gen' },
  { label: 'Exodus', value: 'exo' },
];

// React expects this global to be true wherever `act` is used, and otherwise warns that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function renderToDocument() {
  const rootTag = document.body.appendChild(document.createElement('div'));
  AppRegistry.registerComponent('PickerTest', () => () => (
    <Picker
      label="Bible book"
      placeholder="Book"
      options={books}
      value={null}
      onChange={() => {}}
    />
  ));
  // Inside `act` the first render and its effects are flushed, so the caller can query the
  // returned root at once.
  act(() => {
    AppRegistry.runApplication('PickerTest', { rootTag });
  });
  return rootTag;
}

describe('Picker on the web', () => {
  it('is a combobox that tells whether its list is open', () => {
    const root = renderToDocument();
    const box = root.querySelector('[role="combobox"]');
    expect(box?.getAttribute('aria-label')).toBe('Bible book');
    expect(box?.getAttribute('aria-expanded')).toBe('false');
    // While closed there is no list to point to, so the attribute must be absent and not merely
    // empty.
    expect(box?.hasAttribute('aria-controls')).toBe(false);

    const trigger = box?.querySelector('[aria-label="Bible book"]');
    act(() => {
      trigger?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(box?.getAttribute('aria-expanded')).toBe('true');
    expect(box?.getAttribute('aria-controls')).toEqual(expect.any(String));
  });
});
