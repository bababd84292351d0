import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Nothing outside platform/ talks to Capacitor directly. */
const capacitorImports = {
  regex: '^@(capacitor(-[^/]+)?|aparajita)/',
  message: 'Use a port from src/platform.',
};

/** Imports from the source root go through the alias. */
const climbingImports = {
  regex: '^\\.\\./',
  message: "Import from the source root through '#/', not '../'.",
};

/** Views follow outside values through core/'s hooks (`useStore`, `useStream`, `useStreamFold`). */
const syncStoreImports = {
  name: 'react',
  importNames: ['useSyncExternalStore'],
  message: "Follow a store with core/hooks' useStore, or a stream with useStream or useStreamFold.",
};

/** The wiring module builds the app once, for the start-up; everything else is handed what it needs. */
const wiringImports = {
  regex: '^(#|\\.)/app_graph$',
  message: 'Only main.tsx imports the wiring module (app_graph): the rest is handed its services.',
};

/**
 * `no-restricted-imports` reads static imports and re-exports only. This rule holds the same patterns
 * for `import('…')` with a fixed source, so that a lazy load cannot climb a floor either.
 * @type {import('eslint').Rule.RuleModule}
 */
const dynamicImports = {
  meta: { type: 'problem', schema: [{ type: 'array' }] },
  create(context) {
    // The rule's one option is its zone's list of patterns (an untyped option of ESLint's).
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
    const given = /** @type {{ regex: string, message: string }[]} */ (context.options[0] ?? []);
    const patterns = given.map(({ regex, message }) => ({
      test: new RegExp(regex),
      message,
    }));
    return {
      ImportExpression(node) {
        const { source } = node;
        const text =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? (source.quasis[0]?.value.cooked ?? null)
              : null;
        if (text === null) return;
        const hit = patterns.find(({ test }) => test.test(text));
        if (hit !== undefined) {
          context.report({ node: source, message: `'${text}' import is restricted. ${hit.message}` });
        }
      },
    };
  },
};

/** The Ionic names that only the app's own wrappers use, by what they wrap. */
const ionicWrapped = {
  overlays: {
    names: [
      'alertController',
      'loadingController',
      'actionSheetController',
      'modalController',
      'toastController',
      'popoverController',
      'pickerController',
      'useIonAlert',
      'useIonLoading',
      'useIonActionSheet',
      'useIonModal',
      'useIonToast',
      'useIonPopover',
      'useIonPicker',
    ],
    message:
      'Open an alert, a progress dialog, a sheet or a modal through the wrappers in widget_utils.tsx, screen/widget/overlays.tsx or screen/widget/platform_bottom_sheet.tsx.',
  },
  routing: {
    names: [
      'useIonRouter',
      'useIonViewWillEnter',
      'useIonViewDidEnter',
      'useIonViewWillLeave',
      'useIonViewDidLeave',
    ],
    message: "Navigate and follow a page's visibility through navigator/navigation_router.tsx.",
  },
};

/**
 * Ionic's overlay controllers and its routing hooks are used in one place each, the app's wrappers
 * (which keep the dialogs' look and the navigation stack one), never beside them. The option names
 * which groups of `ionicWrapped` a zone may not import.
 * @type {import('eslint').Rule.RuleModule}
 */
const ionicWrappers = {
  meta: { type: 'problem', schema: [{ type: 'array', items: { enum: Object.keys(ionicWrapped) } }] },
  create(context) {
    // The rule's one option is the list of groups it holds (an untyped option of ESLint's).
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
    const groups = /** @type {(keyof typeof ionicWrapped)[]} */ (context.options[0] ?? []);
    const held = new Map(groups.flatMap((group) => ionicWrapped[group].names.map((name) => [name, group])));
    return {
      ImportDeclaration(node) {
        if (typeof node.source.value !== 'string' || !/^@ionic\/(core|react)(\/|$)/.test(node.source.value)) {
          return;
        }
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') continue;
          const name =
            specifier.imported.type === 'Identifier'
              ? specifier.imported.name
              : String(specifier.imported.value);
          const group = held.get(name);
          if (group !== undefined) {
            context.report({
              node: specifier,
              message: `'${name}' is wrapped. ${ionicWrapped[group].message}`,
            });
          }
        }
      },
    };
  },
};

/**
 * One config object per zone of `no-restricted-imports` and its twin for dynamic imports (a later
 * zone replaces the rules' options of an earlier one for the files it matches, so each carries the
 * rules every zone shares).
 * @param {{ files: string[], ignores?: string[], capacitor?: boolean, wiring?: boolean, syncStore?: boolean, forbidden: { regex: string, message: string }[] }[]} zones
 */
function layerZones(zones) {
  return zones.map(
    ({ files, ignores = [], capacitor = false, wiring = false, syncStore = false, forbidden }) => {
      const patterns = [
        ...(capacitor ? [] : [capacitorImports]),
        climbingImports,
        ...(wiring ? [] : [wiringImports]),
        ...forbidden,
      ];
      return {
        files,
        ignores: [...tests, ...ignores],
        rules: {
          'no-restricted-imports': ['error', { patterns, paths: syncStore ? [] : [syncStoreImports] }],
          'layers/dynamic-imports': ['error', patterns],
        },
      };
    },
  );
}

/**
 * What stays behind the facades (data/repository/*_repository.ts): the wire records, the remote
 * repositories, the database and the request adapters. Above them, blocs and views take and give models.
 */
const wireImports = (/** @type {string} */ layer, /** @type {boolean} */ andStores = true) => ({
  regex: `^#/data/dto/remote(/|$)|^#/data/adapter/request_model_adapter$${andStores ? '|^#/data/(db|repository/remote)(/|$)' : ''}`,
  message: `${layer} takes and gives models: wire records, remote repositories, data/db and the request adapters stay behind the facades.`,
});

/** What no view reaches: it is handed its services by a bloc, a hook or the root view. */
const screenForbidden = [
  // The entry after it fences data/db and data/repository off as a whole.
  wireImports('screen/', false),
  {
    regex: '^#/(data/(db|repository)|injector)(/|$)|^#/platform(/index)?$',
    message:
      'screen/ never reaches data/db, data/repository, the injector or platform/index: a view is handed its services by a bloc, a hook or the root view.',
  },
];

/** The root view alone holds the pages by name; a view opens a page by its route or its name. */
const rootPagesImports = {
  regex: '^(#/screen|\\.)/app(_pages)?$',
  message:
    'Only the root view (screen/app.tsx) imports the pages by name: open a page by its route or its name.',
};

/**
 * The feature folders of screen/, each with the features below it that it may import (a view of theirs
 * that it shows inside its own). Every feature may import the shared kit (screen/widget/); a page of
 * another feature opens by its route or by its name in app_pages.
 * @type {Record<string, string[]>}
 */
const screenFeatures = {
  login: ['home'],
  home: ['calendar', 'classes', 'exercise', 'nutrition', 'points', 'profile', 'settings', 'video'],
  coach: ['checkout', 'exercise', 'profile'],
  profile: ['booking', 'calendar', 'coupon', 'exercise', 'input_page', 'points', 'program'],
  coupon: ['checkout', 'event', 'purchase'],
  event: ['booking', 'calendar', 'checkout', 'video'],
  calendar: ['booking', 'checkout'],
  booking: ['checkout', 'video'],
  purchase: ['checkout', 'event', 'video'],
  video: ['chat'],
  chat: ['program'],
  points: ['checkout'],
  program: ['exercise'],
  input_page: [],
  classes: [],
  content: [],
  nutrition: [],
  settings: [],
  exercise: [],
  checkout: [],
};

/** The imports of another feature folder that `feature` may not make. */
function featureImports(/** @type {string} */ feature, /** @type {string[]} */ below) {
  const allowed = ['widget', feature, ...below].join('|');
  return {
    regex: `^#/screen/(?!(${allowed})/)[^/]+/`,
    message: `screen/${feature}/ imports no other feature folder${below.length > 0 ? ` but ${below.join(', ')}` : ''}: a page of another feature opens by its route or its name in app_pages.`,
  };
}

/** Tests and the shared test helpers, which wire parts of every layer (and the dev-api) together. */
const tests = ['src/test/**', '**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'dist-sourcemaps/',
      'dist-e2e-sourcemaps/',
      'dist-e2e-*/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: {
      'react-hooks': reactHooks,
      layers: { rules: { 'dynamic-imports': dynamicImports, 'ionic-wrappers': ionicWrappers } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
  {
    // Codecs read untyped JSON; everything else stays typed.
    files: ['src/core/json/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    files: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorImports] }] },
  },
  {
    // The app writes to the console through its one logger (core/logger.ts), nowhere else.
    files: ['src/**'],
    ignores: [...tests, 'src/core/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: { 'layers/ionic-wrappers': ['error', ['overlays', 'routing']] },
  },
  {
    files: [
      'src/widget_utils.tsx',
      'src/screen/widget/overlays.tsx',
      'src/screen/widget/platform_bottom_sheet.tsx',
    ],
    rules: { 'layers/ionic-wrappers': ['error', ['routing']] },
  },
  {
    files: ['src/navigator/navigation_router.tsx'],
    rules: { 'layers/ionic-wrappers': ['error', ['overlays']] },
  },
  // Layers call downwards only. Each zone below lists what its files must not import, statically or by
  // `import()`; every zone also keeps Capacitor inside platform/, imports from the source root through
  // '#/' (never '../'), leaves the wiring module to main.tsx and React's useSyncExternalStore to core/. Tests and the test helpers (above) wire
  // real parts of any layer together and are exempt.
  ...layerZones([
    {
      files: ['src/**'],
      forbidden: [],
    },
    {
      files: ['src/main.tsx'],
      wiring: true,
      forbidden: [],
    },
    {
      files: ['src/core/**'],
      syncStore: true,
      forbidden: [
        { regex: '^#/(?!core/)', message: 'core/ is the generic kit: it imports nothing of the app.' },
      ],
    },
    {
      files: ['src/platform/**'],
      capacitor: true,
      forbidden: [
        {
          regex: '^#/(?!(core|platform)/|settings$)',
          message: 'platform/ builds on core/ (and the build settings) only.',
        },
      ],
    },
    {
      files: ['src/data/**'],
      forbidden: [
        {
          regex: '^#/(screen|navigator|bloc)(/|$)|^#/widget_utils$',
          message: 'data/ never reaches up to screen/, navigator/, bloc/ or widget_utils.',
        },
        {
          regex: '^#/controller(/|$)|^#/(injector|main)$',
          message:
            'data/ never imports controller/ (it names an interface of its own that a controller implements), the injector or the wiring.',
        },
      ],
    },
    {
      files: ['src/controller/**'],
      forbidden: [
        {
          regex: '^#/(screen|navigator|bloc)(/|$)|^#/(widget_utils|injector|main)$|^#/platform(/index)?$',
          message:
            'controller/ sits between bloc/ and data/: it never imports bloc/, screen/, navigator/, widget_utils, the injector, the wiring or platform/index (its ports come by constructor).',
        },
      ],
    },
    {
      files: ['src/navigator/**'],
      forbidden: [
        {
          regex: '^#/screen(/|$)',
          message: 'navigator/ imports no screen: the root view hands it its pages.',
        },
        {
          regex: '^#/bloc(/|$)',
          message: 'navigator/ imports no bloc: a page follows the blocs it shows itself.',
        },
        wireImports('navigator/'),
      ],
    },
    {
      files: ['src/bloc/**'],
      forbidden: [
        {
          regex: '^#/screen(/|$)|^#/platform(/index)?$',
          message:
            'bloc/ never imports a screen, nor platform/index: services come from the injector or a facade.',
        },
        wireImports('bloc/'),
      ],
    },
    {
      files: ['src/screen/**', 'src/widget_utils.tsx'],
      forbidden: screenForbidden,
    },
    {
      files: ['src/screen/**'],
      ignores: ['src/screen/app.tsx'],
      forbidden: [...screenForbidden, rootPagesImports],
    },
    {
      files: ['src/screen/widget/**'],
      forbidden: [
        ...screenForbidden,
        rootPagesImports,
        {
          regex: '^#/screen/(?!widget/)',
          message:
            'screen/widget/ is the shared kit: it imports no feature of screen/ (a page it opens, it opens by its route or its name).',
        },
      ],
    },
    {
      // A feature folder not listed yet imports the kit only.
      files: ['src/screen/*/**'],
      ignores: ['src/screen/widget/**'],
      forbidden: [
        ...screenForbidden,
        rootPagesImports,
        {
          regex: '^#/screen/(?!widget/)[^/]+/',
          message:
            'A feature folder of screen/ imports no other until it takes its place among the features in eslint.config.js.',
        },
      ],
    },
    ...Object.entries(screenFeatures).map(([feature, below]) => ({
      files: [`src/screen/${feature}/**`],
      forbidden: [...screenForbidden, rootPagesImports, featureImports(feature, below)],
    })),
    {
      files: ['src/utils/**'],
      forbidden: [
        {
          regex: '^#/(?!(core|theme|platform|utils)/)|^#/platform/index$',
          message: 'utils/ sits beside core/: it builds on core/, theme/ and the platform ports only.',
        },
      ],
    },
  ]),
);
