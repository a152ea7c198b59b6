/*
 * Checks the SVG markup that icons produce in the browser. One test covers an outline drawing
 * without a mask, the other a filled drawing whose details are cut out through a mask.
 */
import { renderToDocument } from '@/test/renderToDocument';

import { Icon } from './Icon';

describe('Icon in the browser', () => {
  it('is plain SVG in the given size and colour, hidden from screen readers', () => {
    const root = renderToDocument(<Icon name="calendar" size={18} color="#FFF" />);
    const svg = root.querySelector('[data-testid="icon-calendar"] > svg')!;
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // The direct children of the group are the painted shapes, listed in drawing order.
    const shapes = Array.from(svg.querySelectorAll('g > *'));
    expect(shapes.map((shape) => shape.tagName.toLowerCase())).toEqual([
      'path',
      'path',
      'rect',
      'path',
    ]);
    for (const shape of shapes) {
      expect(shape.getAttribute('stroke')).toBe('#FFF');
      expect(shape.getAttribute('fill')).toBe('none');
      expect(shape.getAttribute('stroke-width')).toBe('2');
      expect(shape.getAttribute('stroke-linecap')).toBe('round');
    }
    // With nothing to cut out, neither the mask nor the reference to it may be written.
    expect(svg.querySelector('mask')).toBeNull();
    expect(svg.querySelector('g')!.hasAttribute('mask')).toBe(false);
  });

  // IDs are shared by the whole document, so two copies of the same icon need different ones for
  // each group to point at its own mask.
  it('cuts a filled drawing through a mask of its own on each icon', () => {
    const root = renderToDocument(
      <>
        <Icon name="home-filled" size={24} color="#FFFFFF" />
        <Icon name="home-filled" size={24} color="#FFFFFF" />
      </>,
    );
    const icons = Array.from(root.querySelectorAll('[data-testid="icon-home-filled"] > svg'));
    const ids = icons.map((svg) => svg.querySelector('mask')!.id);
    expect(new Set(ids).size).toBe(2);
    icons.forEach((svg, index) => {
      expect(svg.querySelector('g')!.getAttribute('mask')).toBe(`url(#${ids[index]})`);
      const filled = svg.querySelector('g > path')!;
      expect(filled.getAttribute('fill')).toBe('#FFFFFF');
      // Black in a mask hides what lies beneath it, so the cut shape is black whatever the icon's
      // colour.
      const cut = svg.querySelector('mask > path')!;
      expect([cut.getAttribute('stroke'), cut.getAttribute('fill')]).toEqual(['#000', '#000']);
    });
  });
});
