/*
 * Checks that Try Again asks the device for its connection and clears the store's offline flag
 * only once there is one. The flag and the fake device are set separately, so the two can disagree
 * until a press compares them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TRY_AGAIN } from '@/services/messages';
import { setIsOffline } from '@/store/slices/common';
import { makeStore } from '@/store/store';
import { fakeDevice } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';

import { OfflineNoticeScreen } from './OfflineNoticeScreen';

describe('OfflineNoticeScreen', () => {
  it('says what happened and checks the network again on Try Again', async () => {
    const store = makeStore();
    store.dispatch(setIsOffline(true));
    fakeDevice.isConnected = false;
    renderWithProviders(<OfflineNoticeScreen />, { store });
    expect(screen.getByRole('alert')).toHaveTextContent('No Network Connection');

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    // The check is asynchronous, so the message is awaited before the flag is read; otherwise an
    // unchanged flag would prove nothing.
    expect(await screen.findByText(/^Still no connection/)).toBeOnTheScreen();
    expect(store.getState().common.isOffline).toBe(true);

    fakeDevice.isConnected = true;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(store.getState().common.isOffline).toBe(false));
  });
});
