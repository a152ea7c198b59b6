/*
 * Checks how button lists map onto the browser's two blocking dialogs. Both are stubbed, so the
 * answer is fixed and the chosen button's handler has run by the time showAlert returns.
 */
import { showAlert } from './alerts';

describe('alerts in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 'OK'],
    [false, 'Cancel'],
  ])('offer Cancel and the other button as a confirm dialog (confirmed: %s)', (confirmed, ran) => {
    jest.spyOn(window, 'confirm').mockReturnValue(confirmed);
    const pressed: string[] = [];
    showAlert('Remove Download', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'OK', style: 'destructive', onPress: () => pressed.push('OK') },
    ]);
    // Title and message share one text, parted by a blank line.
    expect(window.confirm).toHaveBeenCalledWith('Remove Download\n\nSure?');
    expect(pressed).toEqual([ran]);
  });

  it('shows a message with one button as a plain alert and runs the button', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    showAlert('Offline', '', [{ text: 'OK', onPress }]);
    // An empty message adds no blank line after the title.
    expect(alert).toHaveBeenCalledWith('Offline');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
