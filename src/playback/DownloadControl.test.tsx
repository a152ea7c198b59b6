import { render, screen } from '@testing-library/react-native';

import { DownloadControl } from './DownloadControl';

describe('DownloadControl', () => {
  it.each([
    { name: 'Download', isDownloaded: false, isDownloading: false, progress: null },
    { name: 'Downloading', isDownloaded: false, isDownloading: true, progress: null },
    { name: 'Downloading 43%', isDownloaded: false, isDownloading: true, progress: 0.426 },
    { name: 'Downloaded', isDownloaded: true, isDownloading: false, progress: null },
  ])('is announced as "$name"', ({ name, ...state }) => {
    render(<DownloadControl {...state} onPress={() => {}} />);
    const button = screen.getByRole('button', { name });
    if (state.isDownloading) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // a button carries no value: the percentage lives in its name alone
    expect(button.props['aria-valuenow']).toBeUndefined();
  });

  it('shows the percentage it announces', () => {
    render(
      <DownloadControl isDownloaded={false} isDownloading progress={0.5} onPress={() => {}} />,
    );
    expect(screen.getByText('50%')).toBeOnTheScreen();
  });
});
