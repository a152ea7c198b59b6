/*
 * Renders the button to a real document and checks which ARIA attributes reach the markup in each
 * toggle state.
 */
import { renderToDocument } from '@/test/renderToDocument';

import { Button } from './Button';

const buttonIn = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="button"]')!;

describe('Button on the web', () => {
  // getAttribute gives null for a missing attribute, so the last row demands that a plain button
  // has no aria-pressed, not even "false".
  it.each([
    ['a highlighted toggle', true, 'true'],
    ['a toggle that is off', false, 'false'],
    ['a plain button', undefined, null],
  ])('%s is aria-pressed %s and never aria-selected', (_name, isHighlighted, pressed) => {
    const button = buttonIn(
      renderToDocument(<Button text="My Watchlist" icon="check" isHighlighted={isHighlighted} />),
    );
    expect(button.getAttribute('aria-label')).toBe('My Watchlist');
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
    expect(button.hasAttribute('aria-selected')).toBe(false);
  });
});
