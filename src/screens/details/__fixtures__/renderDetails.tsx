/*
 * Mounts the details screen inside real navigation and serves the series requests it may make.
 * Screens it can lead to are replaced by one stub that reports its route name and parameters to a
 * mock, so a test presses something and then inspects that mock. The series handlers are installed
 * separately and keep their own list of requested codes; call them before rendering if the test
 * needs them.
 */
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { IntermediateDetailsParams } from '@/navigation/routes';
import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import type { ContentItem } from '@/services/contentItem';
import type { RootState } from '@/store/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { IntermediateDetailsScreen } from '../IntermediateDetailsScreen';

const Stack = createNativeStackNavigator();

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * A route name must be listed here to be reachable, since the navigator registers a stub for each
 * of these names and no others.
 */
const TARGETS = [
  'AudioPlayerScreen',
  'VideoPlayerScreen',
  'MyAccountScreen',
  'SeriesDetailsScreen',
];

// The details screen on a real stack above a first screen; the screens it opens record how
// they were opened.
export function renderDetails(
  params: IntermediateDetailsParams,
  preloadedState?: Partial<RootState>,
) {
  const opened = jest.fn<void, [string, object | undefined]>();
  function Target({ route }: { route: RouteProp<ParamListBase> }) {
    // Recorded while rendering, so a stub that renders again is recorded again; call counts are
    // therefore less dependable than the arguments.
    opened(route.name, route.params);
    return null;
  }
  function Start() {
    return null;
  }
  // The initial state puts the details screen at index 1 with Start beneath it, so going back has
  // a screen to return to.
  const rendered = renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'Start' }, { name: 'IntermediateDetailsScreen', params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="IntermediateDetailsScreen" component={IntermediateDetailsScreen} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { preloadedState },
  );
  return { ...rendered, opened };
}

/**
 * The item travels as a JSON string, so undefined fields are dropped on the way. Entries in more
 * are spread last and can replace the item itself.
 */
export const itemParams = (item: ContentItem, more: Partial<IntermediateDetailsParams> = {}) => ({
  item: JSON.stringify(item),
  ...more,
});

// Series and conferences by code; everything else about them is left out.
export function serveSeries(series: { id: number; Code: string; Title: string }[] = []) {
  const seen: string[] = [];
  const reply = (path: string) =>
    http.get(`${CONTENT}${path}`, ({ request }) => {
      const url = new URL(request.url);
      // Only the $eq form of the code filter is read; a request without it is logged with an empty
      // code.
      const code = url.searchParams.get('filters[Code][$eq]') ?? '';
      seen.push(`${path}:${code}`);
      // An unknown code gives an empty list in a successful answer, not an error status.
      const found = series.filter((one) => one.Code === code);
      return HttpResponse.json(
        answer(
          found.map(({ id, ...fields }) =>
            entry(id, {
              ...fields,
              sermons: relation([entry(1, {}), entry(2, {})]),
              Sessions: [],
              Seminars: [],
            }),
          ),
        ),
      );
    });
  // Both paths search the same records, so the path at the front of a logged entry tells which
  // kind was asked for.
  server.use(reply('api/series-library'), reply('api/conferences'));
  return seen;
}
