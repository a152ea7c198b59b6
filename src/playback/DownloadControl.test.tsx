/*
 * Checks what DownloadControl tells the user in each download state, through the button's
 * accessible name, the visible text and the icon. The states are handed in as props and onPress
 * does nothing, so no download runs.
 */
import { render, screen } from '@testing-library/react-native';

import { DownloadControl } from './DownloadControl';

describe('DownloadControl', () => {
  // The name is both the test's title and the exact name expected of the button. Progress of null
  // and 0 differ: null cannot be cancelled and reads "Downloading", while 0 offers to cancel but
  // leaves out the percentage. 0.426 becomes 42.6 and is rounded to 43.
  it.each([
    { name: 'Download', isDownloaded: false, isDownloading: false, progress: null, failure: null },
    {
      name: 'Downloading',
      isDownloaded: false,
      isDownloading: true,
      progress: null,
      failure: null,
    },
    {
      name: 'Cancel download',
      isDownloaded: false,
      isDownloading: true,
      progress: 0,
      failure: null,
    },
    {
      name: 'Cancel download, 43% done',
      isDownloaded: false,
      isDownloading: true,
      progress: 0.426,
      failure: null,
    },
    { name: 'Downloaded', isDownloaded: true, isDownloading: false, progress: null, failure: null },
    {
      name: 'Download failed. The audio is no longer on the server. Try again',
      isDownloaded: false,
      isDownloading: false,
      progress: null,
      failure: 'The audio is no longer on the server.',
    },
  ])('is announced as "$name"', ({ name, ...state }) => {
    render(<DownloadControl {...state} onPress={() => {}} />);
    const button = screen.getByRole('button', { name });
    // Busy follows isDownloading alone, with or without a known progress.
    if (state.isDownloading) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // a button carries no value: the percentage lives in its name alone
    expect(button.props['aria-valuenow']).toBeUndefined();
  });

  it('shows the percentage it announces, and that a press cancels', () => {
    render(
      <DownloadControl
        isDownloaded={false}
        isDownloading
        progress={0.5}
        failure={null}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('50%')).toBeOnTheScreen();
    // the icon says what a press does now: stop it
    expect(screen.getByTestId('icon-close-circle')).toBeOnTheScreen();
  });

  it('says a download failed where it is seen, and why to a screen reader', () => {
    render(
      <DownloadControl
        isDownloaded={false}
        isDownloading={false}
        progress={null}
        failure="The server could not send the audio. Try again later."
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    // The alert is the text inside the button. Its name lacks the "Try again" that ends the
    // button's own name, since that belongs to the press.
    expect(
      screen.getByRole('alert', {
        name: 'Download failed. The server could not send the audio. Try again later.',
      }),
    ).toBeOnTheScreen();
  });
});
