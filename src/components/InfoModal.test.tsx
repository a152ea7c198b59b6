/*
 * Opens the information modal over another screen in a real stack, checks that it shows the text
 * held in the store, and closes it again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '@/components/Text';
import { renderWithProviders } from '@/test/renderWithProviders';

import { InfoModal } from './InfoModal';

const Stack = createNativeStackNavigator();

function Start() {
  return <Text>Series screen</Text>;
}

// The stack starts with two routes and the modal on top, because closing goes back and needs a
// screen beneath to return to.
it('shows the stored text whole, and closes back to the screen it came from', async () => {
  renderWithProviders(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Start' }, { name: 'InfoModal' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="InfoModal" component={InfoModal} options={{ presentation: 'modal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState: { infoModal: { text: '<p>The whole of a long description.</p>' } } },
  );
  expect(await screen.findByText('The whole of a long description.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The empty async act lets the updates that follow the press finish before the screen is
  // checked.
  await act(async () => {});
  expect(screen.queryByText('The whole of a long description.')).toBeNull();
  expect(screen.getByText('Series screen')).toBeOnTheScreen();
});
