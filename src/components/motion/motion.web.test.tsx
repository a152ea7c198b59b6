/*
 * Exercises the browser forms of the icon crossfade and the tab look in a real document tree.
 * Small wrapper components hand their state setters to the tests, which change a prop from outside
 * and then read the resulting elements and inline styles. Fake timers let the crossfade run out at
 * once.
 */
import { act, useState } from 'react';

import { renderToDocument } from '@/test/renderToDocument';

import { CROSSFADE_MS, CrossfadeIcon } from '../CrossfadeIcon';
import { TabLook } from './TabLook';

// How the browser reports the two label colours, #999 and #FFF.
const IDLE_RGB = 'rgb(153, 153, 153)';
const SELECTED_RGB = 'rgb(255, 255, 255)';

/**
 * Filled in while Recoloured renders, so it works only after the render; until then it does
 * nothing.
 */
let setColor: (color: string) => void = () => {};
function Recoloured() {
  const [color, set] = useState('#FFF');
  setColor = set;
  return <CrossfadeIcon name="check" color={color} />;
}

let select: (selected: boolean) => void = () => {};
function OneTab() {
  const [selected, set] = useState(false);
  select = set;
  return <TabLook value="blog" label="Blog" isSelected={selected} barColor="#FFF" />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web motion', () => {
  it('crossfades a recoloured icon, then keeps only the new one', () => {
    const root = renderToDocument(<Recoloured />);
    const leaving = () => root.querySelectorAll('[data-testid="crossfade-leaving"]').length;
    expect(leaving()).toBe(0);
    act(() => setColor('#000'));
    expect(leaving()).toBe(1);
    expect(root.querySelectorAll('[data-testid="crossfade-shown"]')).toHaveLength(1);
    // The old icon is removed by a timer, so the clock is moved by the full crossfade time inside
    // act, which also applies the resulting state change.
    act(() => jest.advanceTimersByTime(CROSSFADE_MS));
    expect(leaving()).toBe(0);
  });

  it('draws a tab in its idle look once mounted, and in the selected look when chosen', () => {
    const root = renderToDocument(<OneTab />);
    const label = () => (root.querySelector('[dir="auto"]') as HTMLElement).style.color;
    // The tab's first render uses the selected look even though it is not selected. Reading the
    // idle colour here shows that the mount effect has already run.
    expect(label()).toBe(IDLE_RGB);
    act(() => select(true));
    expect(label()).toBe(SELECTED_RGB);
  });
});
