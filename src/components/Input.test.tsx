/*
 * Renders the text field through the app's providers and checks its tint, error line, callbacks,
 * clear button, search look and password hiding. Tint and error opacity are read from animated
 * styles, so a test changes text or props first, advances the fake clock inside act, and then
 * reads them. The clock is faked before each test and real timers come back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAnimatedStyle } from '@/test/animatedStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeClock } from '@/test/testing';

import { Input, type InputProps } from './Input';

/**
 * The tests pass "Email" as the placeholder alone, so this lookup also needs the field to take its
 * accessibility label from it.
 */
const field = () => screen.getByLabelText('Email');
// Colour interpolation leaves the alpha a thousandth off; two decimals are what we set.
const background = () =>
  (
    getAnimatedStyle(screen.getByTestId('input-field')) as { backgroundColor: string }
  ).backgroundColor.replace(/, ([\d.]+)\)$/, (_all, alpha: string) => `, ${+(+alpha).toFixed(2)})`);
const errorOpacity = () =>
  (getAnimatedStyle(screen.getByTestId('input-error')) as { opacity: number }).opacity;

/**
 * A rerender replaces the props as a whole, so show spreads the first ones again and lets the new
 * ones win.
 */
function renderInput(props: InputProps = {}) {
  const view = renderWithProviders(<Input placeholder="Email" {...props} />);
  const show = (next: InputProps) =>
    view.rerender(<Input placeholder="Email" {...props} {...next} />);
  return { ...view, show };
}

beforeEach(() => fakeClock());
afterEach(() => jest.useRealTimers());

describe('Input', () => {
  it('shows no error while untouched, even when invalid', () => {
    renderInput({ invalid: true, errorMessage: 'Enter an email' });
    act(() => jest.advanceTimersByTime(200));
    expect(background()).toBe('rgba(255, 255, 255, 0.05)');
    expect(errorOpacity()).toBe(0);
  });

  it('once touched, turns the error tint on when judged invalid and the success tint off it', () => {
    const { show } = renderInput({ errorMessage: 'Enter an email', showValidBackground: true });
    // Typing is what touches the field here; the verdict comes afterwards as a prop, as from a
    // parent that validates the text.
    fireEvent.changeText(field(), 'reader@');
    show({ invalid: true });
    act(() => jest.advanceTimersByTime(200));
    expect(background()).toBe('rgba(248, 113, 113, 0.25)');
    expect(errorOpacity()).toBe(1);
    expect(screen.getByText('Enter an email')).toBeOnTheScreen();
    show({ invalid: false });
    act(() => jest.advanceTimersByTime(200));
    expect(background()).toBe('rgba(52, 211, 153, 0.25)');
    // The message has to leave the tree, not just fade to opacity 0.
    expect(screen.queryByText('Enter an email')).toBeNull();
  });

  it('calls its actions on focus, blur and every change', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onChangeText = jest.fn();
    renderInput({ onFocus, onBlur, onChangeText });
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), 'ab');
    fireEvent(field(), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the order and the arguments as well as the count.
    expect(onChangeText.mock.calls).toEqual([['a'], ['ab']]);
  });

  it.each([
    [true, 'grace', true],
    [true, '', false],
    [false, 'grace', false],
  ])('with clear %s and value "%s" offers the clear button: %s', (clear, value, offered) => {
    const onChangeText = jest.fn();
    renderInput({ clear, value, onChangeText });
    const button = screen.queryByRole('button', { name: 'Clear text' });
    expect(!!button).toBe(offered);
    // Of the three rows only the first, with clear set and a non-empty value, gets here.
    if (button) {
      fireEvent.press(button);
      expect(onChangeText).toHaveBeenCalledWith('');
    }
  });

  it('in the search look keeps a fixed background and has no error line', () => {
    const { show } = renderInput({ isSearch: true, errorMessage: 'Never shown' });
    fireEvent.changeText(field(), 'x');
    show({ invalid: true });
    act(() => jest.advanceTimersByTime(200));
    // Typing and an invalid verdict, which tint the ordinary field red, leave this colour as it
    // is.
    expect(background()).toBe('rgba(102, 102, 102, 0.5)');
    expect(screen.queryByText('Never shown')).toBeNull();
  });

  it('hides the typed characters of a password', () => {
    renderInput({ password: true });
    expect(field()).toHaveProp('secureTextEntry', true);
  });
});
