/*
 * Tests the web gradient at three levels: the angle computed from two points, the element returned
 * when the component is called as a plain function, and the text found in a rendered document. The
 * direct call works because the component uses no hooks, and it shows which element type was
 * chosen without drawing it.
 */
import { LinearGradient as LibraryGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { renderToDocument } from '@/test/renderToDocument';

import { edgeToEdgeAngle, LinearGradient } from './LinearGradient.web';
import { Text } from './Text';

describe('LinearGradient on the web', () => {
  it.each([
    [undefined, undefined, 180],
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 180],
    [{ x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 0],
    [{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    [[1, 0.3] as [number, number], [0, 0.3] as [number, number], 270],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, null],
    [{ x: 0, y: 0.2 }, { x: 0, y: 0.8 }, null],
  ])('from %j to %j runs at %p degrees', (start, end, angle) => {
    // A null angle hands the gradient to the library: the diagonal changes both coordinates, and
    // 0.2 to 0.8 covers only 0.6 of the height.
    expect(edgeToEdgeAngle(start, end)).toBe(angle);
  });

  it('paints an edge-to-edge gradient as the background of a plain view, with its stops', () => {
    const element = LinearGradient({
      colors: ['transparent', 'rgba(0, 0, 0, 0.25)', '#000'],
      locations: [0, 0.5, 1.4],
      start: { x: 0, y: 0.5 },
      end: { x: 1, y: 0.5 },
      style: { height: 10 },
      children: 'Inside',
    }) as ReactElement<{ style: object[]; children: unknown }>;
    expect(element.type).toBe(View);
    expect(element.props.children).toBe('Inside');
    // The location 1.4 is clamped to 1 and written as 100%. The background follows the caller's
    // style in the array, so it wins over one given there.
    expect(element.props.style).toEqual([
      { height: 10 },
      {
        backgroundImage:
          'linear-gradient(90deg, transparent 0%, rgba(0, 0, 0, 0.25) 50%, #000 100%)',
      },
    ]);
  });

  it('leaves a diagonal gradient to the library', () => {
    const element = LinearGradient({
      colors: ['#000', '#fff'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    }) as ReactElement;
    expect(element.type).toBe(LibraryGradient);
  });

  it('draws in the page, children and all', () => {
    const root = renderToDocument(
      <LinearGradient testID="band" colors={['#000', '#fff']}>
        <Text>Inside</Text>
      </LinearGradient>,
    );
    expect(root.querySelector('[data-testid="band"]')?.textContent).toBe('Inside');
  });
});
