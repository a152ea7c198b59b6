/*
 * Sets what lint allows across the repository, mainly which modules each layer under src may
 * import. The constants describe import limits, restricted turns them into a no-restricted-imports
 * rule, and layerRules assigns one such rule to each layer through file globs. The exported list
 * starts with global ignores and the TypeScript presets, then adds import sorting, hook checks,
 * the layer sets and a selector rule for shared components. Entry order carries meaning, because a
 * later match for the same rule replaces the earlier one.
 */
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
/**
 * One pattern covers the @/ alias and the other covers relative paths such as '../screens/Home'.
 */
const screenFolders = {
  group: ['@/screens/*', '**/screens/*'],
  message:
    'Only screens import a screen folder: move what is shared to src/components or its layer.',
};
const appFolder = {
  group: ['@/app', '@/app/*', '**/app/*'],
  message:
    'Services never import src/app: the store imports the services, not the other way round.',
};

/**
 * Used as ignores in the layer sets, which leaves test files under src with only the first set:
 * the typed hooks and Text limits, without device or folder patterns.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/__fixtures__/**'];
// The navigation registers the screens; start-up asks for Home's first rows before Home exists.
const SCREEN_REGISTRATION = [
  'src/app/MainTabBar.tsx',
  'src/app/allScreens.ts',
  'src/app/screens.tsx',
  'src/app/screens.web.tsx',
  'src/app/startup.ts',
];
/**
 * These files may import the raw hooks and Text. Their set comes after the general ones and passes
 * an empty paths list, while the device and screen patterns stay in force.
 */
const UNTYPED_ON_PURPOSE = ['src/components/Text.tsx', 'src/app/store/hooks.ts'];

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
  // Traced for imports: src/services/x.ts matches the first set and then the services set, which
  // wins and adds all three patterns. src/app/startup.ts is ignored by the second set and ends
  // with the third, so it may import screens but not device packages. src/platform/x.ts matches
  // the first alone and may import both.
  return [
    { files: ['src/**/*.{ts,tsx}'], rules: restricted(typedHooksAndText) },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [
        'src/platform/**',
        'src/screens/**',
        'src/services/**',
        ...SCREEN_REGISTRATION,
        ...TESTS,
      ],
      rules: restricted(typedHooksAndText, [devicePackages, screenFolders]),
    },
    {
      files: ['src/screens/**/*.{ts,tsx}', ...SCREEN_REGISTRATION],
      ignores: TESTS,
      rules: restricted(typedHooksAndText, [devicePackages]),
    },
    {
      files: ['src/services/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: restricted(typedHooksAndText, [devicePackages, screenFolders, appFolder]),
    },
    {
      files: UNTYPED_ON_PURPOSE,
      rules: restricted([], [devicePackages, screenFolders]),
    },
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
