/*
 * Runs the tabs through real presses and checks which panel is built, what the owner is told and
 * how the bars fade. Most cases share `renderTabs`, whose panels hold a counter: a count back at 0
 * shows that a panel was built anew, a kept count that it was not. The clock is faked so that the
 * fade can be stepped through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { getAnimatedStyle } from '@/test/animatedStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeClock, screenState } from '@/test/testing';

import { Tab, TabContent, TabRow, Tabs, useTabs } from './Tabs';
import { Text } from './Text';

// A panel with state of its own, to see whether it survives a tab change.
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * With `value` the owner holds the selection; with `defaultValue` alone the container keeps its
 * own.
 */
function renderTabs(props: { value?: string; defaultValue?: string; onChange?: jest.Mock }) {
  return renderWithProviders(
    <Tabs {...props}>
      <TabRow>
        <Tab value="blog" label="Blog" />
        <Tab value="devotionals" label="Devotionals" />
      </TabRow>
      <TabContent value="blog">
        <Counter name="blog" />
      </TabContent>
      <TabContent value="devotionals">
        <Counter name="devotionals" />
      </TabContent>
    </Tabs>,
    { preloadedState: screenState(390) },
  );
}

beforeEach(() => fakeClock());
afterEach(() => jest.useRealTimers());

describe('Tabs', () => {
  it('shows only the selected panel and builds a panel afresh when it is chosen again', () => {
    renderTabs({ defaultValue: 'blog' });
    expect(screen.getByRole('tab', { name: 'Blog' })).toBeSelected();
    // The pattern is lower case on purpose: it matches the counter's text but not the tab's label,
    // "Devotionals", which is always there.
    expect(screen.queryByText(/^devotionals/)).toBeNull();

    fireEvent.press(screen.getByText('blog 0'));
    expect(screen.getByText('blog 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Devotionals' }));
    expect(screen.getByRole('tab', { name: 'Devotionals' })).toBeSelected();
    expect(screen.queryByText(/^blog/)).toBeNull();
    expect(screen.getByText('devotionals 0')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Blog' }));
    // The count had reached 1 before the panel was left, so 0 means its state went with it.
    expect(screen.getByText('blog 0')).toBeOnTheScreen();
  });

  it('tapping the selected tab again keeps the panel and still tells the owner', () => {
    const onChange = jest.fn();
    renderTabs({ defaultValue: 'blog', onChange });
    fireEvent.press(screen.getByText('blog 0'));
    fireEvent.press(screen.getByRole('tab', { name: 'Blog' }));
    expect(screen.getByText('blog 1')).toBeOnTheScreen();
    // One call also shows that the first selection, made without a press, is not reported.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('blog');
  });

  it('a controlled container follows its owner, and an empty value shows the default', () => {
    const onChange = jest.fn();
    // The empty string counts as no choice, so the default panel is shown, though the container is
    // still controlled.
    const { rerender } = renderTabs({ value: '', defaultValue: 'devotionals', onChange });
    expect(screen.getByText('devotionals 0')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Blog' }));
    expect(onChange).toHaveBeenCalledWith('blog');
    // The press was reported but the owner has not changed `value`, so the panel stays.
    expect(screen.getByText('devotionals 0')).toBeOnTheScreen();

    // The new tree has no tab row: the panel follows `value` by itself.
    rerender(
      <Tabs value="blog" defaultValue="devotionals" onChange={onChange}>
        <TabContent value="blog">
          <Counter name="blog" />
        </TabContent>
      </Tabs>,
    );
    expect(screen.getByText('blog 0')).toBeOnTheScreen();
  });

  it('fades every tab but the selected one to the idle look at first show, in 150 ms', () => {
    renderTabs({ defaultValue: 'blog' });
    const bar = (value: string) =>
      (getAnimatedStyle(screen.getByTestId(`tab-bar-${value}`)) as { backgroundColor: string })
        .backgroundColor;
    // Both bars start out alike, before the fade has moved.
    expect(bar('devotionals')).toBe(bar('blog'));
    // 160 ms is just past the fade's 150, so the colours read next are the final ones.
    act(() => jest.advanceTimersByTime(160));
    expect(bar('blog')).toBe('rgba(255, 255, 255, 1)');
    expect(bar('devotionals')).toBe('rgba(255, 255, 255, 0)');

    fireEvent.press(screen.getByRole('tab', { name: 'Devotionals' }));
    act(() => jest.advanceTimersByTime(160));
    expect(bar('blog')).toBe('rgba(255, 255, 255, 0)');
    expect(bar('devotionals')).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('outside a container', () => {
  it('has no selection and ignores changes', () => {
    function Probe() {
      const { value, onValueChange } = useTabs();
      // Called while drawing and with no container above, so a throw from it would fail the test.
      onValueChange('x');
      return <Text>{`value: ${String(value)}`}</Text>;
    }
    renderWithProviders(<Probe />);
    expect(screen.getByText('value: undefined')).toBeOnTheScreen();
  });
});
