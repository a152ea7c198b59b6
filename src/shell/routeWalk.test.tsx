/*
 * Guards against navigating to a route that the root stack does not register. It collects route
 * names from the source text and from the RootStackParamList type, mounts the real RootStack once
 * to read its registered names, and makes one test per route. The names are gathered while the
 * file loads, because tests must be defined before any run; the registered list is filled later,
 * in beforeAll.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { RootStackParamList } from '@/navigation/routes';
import { logger } from '@/services/logger';
import { RootStack } from '@/shell/RootStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

// Routes the app already names but the root stack does not register yet. Each one's case is
// expected to fail; once a route is registered its case fails instead, and it leaves this list.
const NOT_YET_REGISTERED: string[] = [];

const SOURCE = path.resolve(__dirname, '..');

/**
 * Walks the folders recursively and leaves out fixtures and test files, whose route names are not
 * places the app goes to.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return name === '__fixtures__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

// The ways the app's code names a route to go to.
const TARGET_PATTERNS = [
  // navigation.navigate('X'), navigation.push('X'), StackActions.push('X'), ...
  /\b(?:navigation|navigationRef|StackActions|CommonActions)\s*\.\s*(?:navigate|push|replace)\(\s*['"](\w+)['"]/g,
  // routes handed over as records: { name: 'X' } in a reset, { route: 'X' } in a tile map
  /\b(?:name|route):\s*['"]([A-Z]\w*)['"](?:\s+as const)?/g,
];

type Target = { route: string; files: string[] };

function scanTargets(): Target[] {
  const found = new Map<string, Set<string>>();
  for (const file of sourceFiles(SOURCE)) {
    const text = readFileSync(file, 'utf8');
    // The second pattern matches any capitalised name: or route: value, so files that do not
    // mention navigation are skipped to keep unrelated records out.
    if (!text.includes('@react-navigation') && !text.includes('@/navigation/navigation')) continue;
    for (const pattern of TARGET_PATTERNS) {
      for (const [, route] of text.matchAll(pattern)) {
        const files = found.get(route) ?? new Set<string>();
        files.add(path.relative(SOURCE, file));
        found.set(route, files);
      }
    }
  }
  return [...found].map(([route, files]) => ({ route, files: [...files].sort() }));
}

// The route list that every screen's navigation is typed against.
function typedRoutes(): string[] {
  const text = readFileSync(path.join(SOURCE, 'navigation', 'routes.ts'), 'utf8');
  // The block ends at the first closing brace, so a route typed with an inline object would cut
  // the list short. If nothing matches, the list is empty.
  const block = /export type RootStackParamList = \{([^}]*)\};/.exec(text)?.[1] ?? '';
  return [...block.matchAll(/^\s*(\w+):/gm)].map(([, route]) => route);
}

const TAB_ROUTES = ['Home', 'Watch', 'Listen', 'Read', 'More'];

const scanned = scanTargets().filter((target) => !TAB_ROUTES.includes(target.route));
const typed = typedRoutes();
const allRoutes = [...new Set([...scanned.map((target) => target.route), ...typed])].sort();

/**
 * Still empty while the tests are being defined, so each check reads it only when it runs.
 */
let registered: string[] = [];

beforeAll(async () => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  server.use(
    http.get(`${CONTENT}api/app-setting`, () =>
      HttpResponse.json({ data: { id: 1, attributes: { Navigation: [] } }, meta: {} }),
    ),
    http.get(`${CONTENT}api/memorial`, () => HttpResponse.json({ data: null, meta: {} })),
  );
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={ref}>
      <RootStack />
    </NavigationContainer>,
  );
  // Lets pending updates settle before the route names are read.
  await act(async () => {});
  // Copied before unmounting, while the container still has a root state.
  registered = [...(ref.getRootState()?.routeNames ?? [])];
  view.unmount();
});

describe('every route the app names', () => {
  it('is found in the source, so the walk below covers something', () => {
    expect(scanned.map((target) => target.route)).toEqual(
      expect.arrayContaining(['IntermediateDetailsScreen', 'AudioPlayerScreen', 'MainTabBar']),
    );
    // An exact count, so adding or removing a typed route means changing this number. It also
    // shows when the text match above stops finding the full list.
    expect(typed).toHaveLength(30);
  });

  it('lists as not yet registered only routes that the app names', () => {
    expect(allRoutes).toEqual(expect.arrayContaining(NOT_YET_REGISTERED));
  });

  for (const route of allRoutes) {
    const where = scanned.find((target) => target.route === route)?.files.join(', ');
    const name = `${route} is registered on the root stack (${where ? `named in ${where}` : 'a typed route'})`;
    const check = () => expect(registered).toContain(route);
    // it.failing passes only while its check fails, so a listed route that becomes registered
    // turns its case red until it is taken off the list.
    if (NOT_YET_REGISTERED.includes(route)) it.failing(`${name}, expected to fail for now`, check);
    else it(name, check);
  }
});
