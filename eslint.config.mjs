import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Imports every source file keeps to.
const typedHooksAndText = [
  {
    name: 'react-redux',
    importNames: ['useSelector', 'useDispatch', 'useStore'],
    message: 'Use the typed useAppSelector / useAppDispatch / useAppStore from @/app/store/hooks.',
  },
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use Text / TextInput from @/components/Text: they cap font scaling.',
  },
];

// Device packages are reached through src/platform only.
const DEVICE_PACKAGES = [
  'expo-audio',
  'expo-video',
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-file-system',
  'react-native-webview',
  '@preeternal/react-native-cookie-manager',
  '@react-native-community/netinfo',
  'expo-device',
  'expo-application',
  'expo-constants',
  'expo-screen-orientation',
  'expo-linking',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
];
const devicePackages = {
  group: DEVICE_PACKAGES.flatMap((name) => [name, `${name}/*`]),
  message: 'Device packages are used through @/platform/<facility> only.',
};
// The layers, top to bottom. A folder imports from its own layer and the layers below it only;
// an import of a layer above is an arrow running back up.
const LAYERS = [
  'shell', // App, the navigators, deep links, start-up, the update and settings checks
  'screens', // one folder per screen family; screens may use one another
  'playback', // the audio engine's views and hooks, downloads, the players' parts
  'components', // shared views
  'navigation', // route names and parameters, item addresses, share links
  'store', // the Redux store: slices, persistence, the progress outbox, the typed hooks
  'services', // settings, requests and their mappers, the content rules, messages, the logger
  'platform', // one module per device facility
];
const LAYER_TEXT = {
  shell: 'the app shell',
  screens: 'a screen',
  playback: 'playback',
  components: 'shared views',
  navigation: 'navigation',
  store: 'the store',
  services: 'services',
};
const importsOf = (layer) => ({
  group: [`@/${layer}`, `@/${layer}/*`, `**/${layer}/*`],
  message: `Only the layers above ${LAYER_TEXT[layer]} import it (src/${layer}): move what is shared down a layer.`,
});
const layersAbove = (layer) =>
  LAYERS.slice(0, LAYERS.indexOf(layer))
    // platform's own rule for services follows
    .filter((above) => !(layer === 'platform' && above === 'services'))
    .map(importsOf);
// The device modules log and read settings; nothing else of the services is below them.
const servicesAbovePlatform = {
  group: ['@/services/*', '!@/services/logger', '!@/services/config', '!@/services/contentItem'],
  message: 'Platform modules use only the logger, the settings and the content types of services.',
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/__fixtures__/**'];
// the two files that wrap the untyped hooks and text, with their layers
const UNTYPED_ON_PURPOSE = [
  ['src/components/Text.tsx', 'components'],
  ['src/store/hooks.ts', 'store'],
];

/**
 * Takes exact modules with named imports as paths and glob groups as patterns. Both must travel in
 * one call, since a second setting of the rule would discard the first.
 */
const restricted = (paths, patterns = []) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

// One rule set per layer: in a flat config the last match of a rule replaces the earlier ones,
// so each set lists everything its files keep to.
function layerRules() {
  const devices = (layer) => (layer === 'platform' ? [] : [devicePackages]);
  const extra = (layer) => (layer === 'platform' ? [servicesAbovePlatform] : []);
  return [
    { files: ['src/**/*.{ts,tsx}'], rules: restricted(typedHooksAndText) },
    ...LAYERS.map((layer) => ({
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: TESTS,
      rules: restricted(typedHooksAndText, [
        ...devices(layer),
        ...layersAbove(layer),
        ...extra(layer),
      ]),
    })),
    ...UNTYPED_ON_PURPOSE.map(([file, layer]) => ({
      files: [file],
      rules: restricted([], [devicePackages, ...layersAbove(layer)]),
    })),
    {
      // every line goes through the one logger, which leaves debug lines out of production builds
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/services/logger.ts', ...TESTS],
      rules: { 'no-console': 'error' },
    },
    {
      // platform differences belong in platform files or Platform.select
      files: ['src/screens/**/*.{ts,tsx}', 'src/playback/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: "MemberExpression[object.name='Platform'][property.name='OS']",
            message:
              'No Platform.OS in screens: use a platform file (X.android.ts) or Platform.select.',
          },
          {
            // Platform.select({ ios: true, default: false }) is Platform.OS by another name
            selector:
              "CallExpression[callee.object.name='Platform'][callee.property.name='select'] > ObjectExpression > Property > Literal[raw=/^(true|false)$/]",
            message:
              'No Platform.select of true/false in screens: choose the value itself, or use a platform file.',
          },
        ],
      },
    },
  ];
}

/**
 * The components entry at the end sets no-restricted-syntax, as a layer set does for screens and
 * playback. Their globs do not overlap, so neither replaces the other; widening one glob into the
 * other's folders would drop a check there.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'ios/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
      'server/media/**',
      '*.config.js',
      'jest.env.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerRules(),
  {
    // a shared view reads the store through the selectors its slice exports, never by path
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='useAppSelector'] > ArrowFunctionExpression MemberExpression[object.name='state']",
          message:
            'Shared views read the store through the selectors its slices export (selectX in the slice file), not by its paths.',
        },
      ],
    },
  },
);
