/**
 * Builds the lint rules that hold the folders of src apart, so that a forbidden import or a colour
 * written by hand is an error. The folder layout is read from disk while the config loads: the
 * screen folders and the files that reach the backend become path zones. A second group of rules
 * names packages and is put together for each part of the tree by one helper. Both end in the
 * exported list, where the order matters, since a later entry that matches a file replaces the
 * options an earlier one gave the same rule.
 */
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const { backendFiles } = require('./scripts/lint/backendFiles');

// The house's folders and the ways imports may run between them (see ARCHITECTURE.md).

const features = readdirSync(join(__dirname, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Services that reach the backend, read from what they import; widgets are handed data and
// callbacks instead. Some long-lived entries reach it yet serve every page: analytics and the
// screen observer, which every page reports to, and the call's manager and the call screen's
// registry, which the call overlay draws from.
const WIDGET_ENTRIES = [
  'src/services/app/Analytics.ts',
  'src/services/app/ScreenObserver.ts',
  'src/services/call/CallManager.ts',
  'src/services/call/videoCallScreen.ts',
];
// Stops linting when a listed path is gone. A stale entry would match nothing in the filter below,
// and the file under its new name could then be barred from widgets without a hint why.
for (const entry of WIDGET_ENTRIES) {
  if (!existsSync(join(__dirname, entry))) throw new Error(`eslint.config.js: no ${entry}`);
}
/**
 * The exceptions are compared as plain strings before the "./" is added, so they must be spelled
 * as backendFiles returns its paths.
 */
const BACKEND_SERVICES = backendFiles(__dirname)
  .filter((file) => !WIDGET_ENTRIES.includes(file))
  .map((file) => `./${file}`);

/**
 * Each zone bars files under target from importing what lies under from. The paths are relative
 * and no basePath is set, so they resolve against the directory lint is run in. The config glob
 * has a zone of its own because the rule refuses a from list that mixes globs with plain paths. In
 * the zones by feature, except is relative to from: a folder "call" may import from
 * src/screens/call and nothing else under src/screens.
 */
const zones = [
  {
    target: './src/widgets',
    from: './src/screens',
    message: 'A widget is shared by screens and never imports one.',
  },
  {
    target: './src/widgets',
    from: './src/config/{supabase,backendClient}.ts',
    message: 'A widget takes data and callbacks; the screen calls the service.',
  },
  {
    target: './src/widgets',
    from: BACKEND_SERVICES,
    message: 'A widget takes data and callbacks; the screen calls the service.',
  },
  ...['navigation', 'services', 'config', 'l10n', 'theme', 'platform', 'state', 'models'].map(
    (floor) => ({
      target: `./src/${floor}`,
      from: './src/screens',
      message: 'Only the screens and the root import screens (through the registry).',
    }),
  ),
  ...features.map((feature) => ({
    target: `./src/screens/${feature}`,
    from: './src/screens',
    except: [`./${feature}`],
    message: 'A screen opens another through the registry, never by importing it.',
  })),
  { target: './src', from: './dev-backend', message: 'The app never reaches the sample backend.' },
  { target: './src', from: './test', message: 'App code never imports test helpers.' },
];

// Libraries of the phone's services live behind src/platform.
const PHONE_LIBRARIES = [
  'react-native-agora',
  'agora-rtc-sdk-ng',
  '@react-native-firebase/*',
  'react-native-callkeep',
  'expo-image-picker',
  'expo-document-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-audio',
  'expo-speech-recognition',
  'expo-sharing',
  'react-native-webview',
  'expo-navigation-bar',
  'react-native-view-shot',
  'html2canvas',
  'expo-application',
  'expo-secure-store',
  'expo-keep-awake',
  '@react-native-async-storage/async-storage',
  'react-native-incall-manager',
  'expo-haptics',
  '@notifee/react-native',
];

/**
 * Bars these two names alone; other imports from react-native pass.
 */
const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Draw text with AppText and AppTextInput (theme/AppText), which apply the text scale.',
};
/**
 * Type imports are let through because they leave no import in the running code.
 */
const reactNavigation = {
  group: ['@react-navigation/*'],
  allowTypeImports: true,
  message: 'Screens and widgets navigate through src/navigation.',
};
const supabaseJs = {
  group: ['@supabase/*'],
  allowTypeImports: true,
  message: 'The backend client is set up in src/config and used by src/services.',
};
/**
 * Has no allowTypeImports, so even a type from these packages must come through src/platform.
 */
const phoneLibraries = {
  group: PHONE_LIBRARIES,
  message: 'A phone service is reached through its adapter in src/platform.',
};
// The route names are plain data: services of the first frame read them without the navigator.
const folderInsides = {
  group: [
    '@/l10n/*',
    '!@/l10n/textTable',
    '@/navigation/*',
    '!@/navigation/routes',
    '@/widgets/design/*',
    '@/platform/*/*',
    '!@/platform/*/types',
  ],
  message: 'Import a folder through its index.',
};

/** The restricted imports of a part of the tree, from the rules that apply to it. */
function restricted({ text = true, navigation = false, supabase = true, phone = true } = {}) {
  // Returns the whole option set each time, because options of matching entries are not merged: a
  // part that lifts one ban must restate the others. With supabase: false, for instance, the text,
  // phone and folder bans remain.
  return [
    'error',
    {
      paths: text ? [rawText] : [],
      patterns: [
        folderInsides,
        ...(navigation ? [reactNavigation] : []),
        ...(supabase ? [supabaseJs] : []),
        ...(phone ? [phoneLibraries] : []),
      ],
    },
  ];
}

// A colour written as text: "#RRGGBB" and its short and alpha forms, or rgb()/rgba().
const COLOUR = '/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba?\\(.*)$/';
/**
 * The hex form must fill the whole string: "#fff" and "#11223344" are reported, "#12345" is not.
 * For rgb the opening is enough, so the first piece of a template such as `rgba(${r}, 0, 0, 1)` is
 * caught as well.
 */
const colourLiterals = [
  'error',
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Colours come from the palette (src/theme/colors.ts).',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR}]`,
    message: 'Colours come from the palette (src/theme/colors.ts).',
  },
];

/**
 * Left out of the import and colour bans below, yet still held to import order and the ban on
 * cycles.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// The general src entry must stand before those for screens, services, platform and AppText, or it
// would undo what they add or lift.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', '**/.expo/*', '.tmp/*'],
  },
  {
    files: ['*.config.js', 'babel.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: join(__dirname, 'tsconfig.json') },
        node: true,
      },
      'import/internal-regex': '^@/',
    },
    rules: {
      // A read's deps are checked as an effect's are.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-restricted-imports': restricted(),
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': restricted({ navigation: true }) },
  },
  {
    files: ['src/config/**', 'src/services/**'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': restricted({ supabase: false }) },
  },
  {
    files: ['src/platform/**'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': restricted({ phone: false }) },
  },
  {
    files: ['src/theme/AppText.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': restricted({ text: false }) },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/theme/**'],
    rules: { 'no-restricted-syntax': colourLiterals },
  },
]);
