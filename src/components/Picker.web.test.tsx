/*
 * Draws the picker into a DOM document and checks what its outer combobox tells a screen reader
 * before and after a click opens the list.
 */
import { act } from 'react';

import { renderToDocument } from '@/test/renderToDocument';

import { Picker } from './Picker';

const books = [
  { label: 'Genesis', value: 'gen' },
  { label: 'Exodus', value: 'exo' },
];

const renderPicker = () =>
  renderToDocument(
    <Picker
      label="Bible book"
      placeholder="Book"
      options={books}
      value={null}
      onChange={() => {}}
    />,
  );

describe('Picker on the web', () => {
  it('is a combobox that tells whether its list is open', () => {
    const root = renderPicker();
    const box = root.querySelector('[role="combobox"]');
    expect(box?.getAttribute('aria-label')).toBe('Bible book');
    expect(box?.getAttribute('aria-expanded')).toBe('false');
    expect(box?.hasAttribute('aria-controls')).toBe(false);

    // The combobox carries the same label, but `querySelector` on it looks at descendants only, so
    // this finds the trigger inside.
    const trigger = box?.querySelector('[aria-label="Bible book"]');
    // React listens at the root, so the click has to bubble.
    act(() => {
      trigger?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(box?.getAttribute('aria-expanded')).toBe('true');
    expect(box?.getAttribute('aria-controls')).toEqual(expect.any(String));
  });
});
