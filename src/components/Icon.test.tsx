/*
 * Checks the icon's vocabulary, its fallback drawing, its size and colour, and its spin. Drawings
 * are compared through the rendered JSON tree, from which the helpers pick the SVG library's
 * native nodes. The spin is read from the animated style while a faked clock is stepped by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { getAnimatedStyle } from '@/test/animatedStyle';
import { fakeClock } from '@/test/testing';

import { Icon, iconNames } from './Icon';

type Node = ReactTestRendererJSON;

/**
 * Collects the nodes of one type, parents before their children. A render can give null, one node
 * or a list, so all three are accepted; text children are strings and are left out.
 */
function hostNodes(node: Node | Node[] | null, type: string): Node[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap((child) => hostNodes(child, type));
  const children = (node.children ?? []).filter(
    (child): child is Node => typeof child !== 'string',
  );
  return [...(node.type === type ? [node] : []), ...hostNodes(children, type)];
}

function drawingOf(element: ReactTestRendererJSON | ReactTestRendererJSON[] | null) {
  return hostNodes(element, 'RNSVGPath').map((path) => path.props.d);
}

// A still icon is a plain view, with no turn of its own.
function rotation(testID: string): number {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as
    { transform?: { rotate: string }[] } | undefined;
  const rotate = style?.transform?.[0]?.rotate;
  // parseFloat drops the unit, so '270deg' becomes 270, and an icon without a turn counts as
  // upright.
  return rotate === undefined ? 0 : parseFloat(rotate);
}

afterEach(() => jest.useRealTimers());

describe('Icon', () => {
  it('knows the 77 names of the vocabulary', () => {
    expect(iconNames).toHaveLength(77);
    // The set drops duplicates, so a repeated name would make it smaller than 77.
    expect(new Set(iconNames).size).toBe(77);
  });

  it.each([['not-an-icon'], ['Home'], [''], [undefined]])(
    'draws the home drawing for the name %p',
    (name) => {
      const home = drawingOf(render(<Icon name="home" />).toJSON());
      const drawn = drawingOf(render(<Icon name={name} />).toJSON());
      expect(drawn).toEqual(home);
      // Two empty lists would also be equal, so this makes sure something was drawn.
      expect(drawn.length).toBeGreaterThan(0);
    },
  );

  it('draws every name of the vocabulary, each differently from the others', () => {
    const drawings = iconNames.map((name) => JSON.stringify(render(<Icon name={name} />).toJSON()));
    // The test id contains the icon's name and would make every drawing look different, so it is
    // removed before comparing.
    const withoutNames = drawings.map((json) => json.replace(/"testID":"icon-[^"]+"/, ''));
    expect(new Set(withoutNames).size).toBe(77);
  });

  it('lays the drawing out in a 36-point square in #4a5568 by default', () => {
    render(<Icon name="check" />);
    const [svg] = hostNodes(screen.toJSON(), 'RNSVGSvgView');
    expect(svg.props).toMatchObject({ width: 36, height: 36 });
    const [path] = hostNodes(screen.toJSON(), 'RNSVGPath');
    expect(path.props.stroke.payload).toBe(processColor('#4a5568'));
  });

  it('paints in the given size and colour', () => {
    render(<Icon name="check" size={18} color="#6D9FB5" />);
    const [svg] = hostNodes(screen.toJSON(), 'RNSVGSvgView');
    expect(svg.props).toMatchObject({ width: 18, height: 18 });
    const [path] = hostNodes(screen.toJSON(), 'RNSVGPath');
    expect(path.props.stroke.payload).toBe(processColor('#6D9FB5'));
  });

  it('spins counter-clockwise once a second, stands upright when stopped and resumes', () => {
    fakeClock();
    const { rerender } = render(<Icon name="download-in-progress" rotating />);
    const id = 'icon-download-in-progress';

    act(() => jest.advanceTimersByTime(250));
    // A quarter of a second counter-clockwise from upright is 270 degrees, where clockwise would
    // give 90.
    expect(rotation(id)).toBeCloseTo(270, -1);
    act(() => jest.advanceTimersByTime(1000));
    // One more full second brings the icon back to the same angle.
    expect(rotation(id)).toBeCloseTo(270, -1);

    rerender(<Icon name="download-in-progress" />);
    // Stopping takes effect at once, before the clock moves.
    expect(rotation(id)).toBe(0);
    act(() => jest.advanceTimersByTime(600));
    expect(rotation(id)).toBe(0);

    rerender(<Icon name="download-in-progress" rotating />);
    act(() => jest.advanceTimersByTime(500));
    // The spin starts again from upright: half a second gives 180, while resuming from the earlier
    // 270 would give 90.
    expect(rotation(id)).toBeCloseTo(180, -1);
  });
});
