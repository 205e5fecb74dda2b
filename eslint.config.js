import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import { readdirSync } from 'node:fs';

// The directions of imports between the folders of src/ (their READMEs say why):
// - the kit imports nothing of the app;
// - features, widgets, composables and the shared services never import a page;
// - generic composables and widgets import no feature;
// - a page imports no other page's folder;
// - only src/api imports the request layer (src/api/http.ts), and widgets call no server operation;
// - one style each for the kit (its modules by path) and for Vant (its tags, resolved at build time).
// Vant: each control imported by name from 'vant' with the stylesheets it needs listed by hand (its style
// entry points would pull in the icon font, heavier than the app's whole CSS budget), and drawn under its
// import name (<VanSwipe>); a <van-*> tag has nothing to resolve it.
const ONE_STYLE = [
  {
    group: ['vant/lib/**', 'vant/es/*/style', 'vant/es/*/style/**', 'vant/es/index.css'],
    message: 'Import vant controls by name from "vant" and their stylesheets from vant/es/<name>/index.css.',
  },
];
const VANT_TAGS = readdirSync(new URL('./node_modules/vant/es', import.meta.url), { withFileTypes: true })
  .filter(
    (entry) =>
      entry.isDirectory() && !['composables', 'utils', 'style', 'locale', 'lazyload'].includes(entry.name),
  )
  .map((entry) => `van-${entry.name}`);
const KIT_BY_PATH = [{ name: '@/kit', message: 'Import the kit module by its path, e.g. @/kit/navigation.' }];
const NO_PAGES = {
  group: ['@/pages/**', '@/packageA/**'],
  message:
    'Only pages and the page table import pages; move what is shared to src/shared or src/composables.',
};
const NO_FEATURES = { group: ['@/shared/**'], message: 'Generic code imports no feature.' };
// The request layer sends what the typed operations of src/api build; everything else calls those.
const REQUEST_LAYER = {
  group: ['@/api/http', '**/api/http', '**/api/http.ts'],
  message:
    'Only src/api sends requests: call the typed operation (import { api } from "@/api"); types come from "@/api".',
};
// A widget takes props and emits events: the page or its composable asks the server.
const NO_API_CALLS = [
  {
    name: '@/api',
    importNames: ['api', 'call'],
    message: 'A widget calls no server operation: take the data as a prop and let the page ask.',
  },
];
const NO_API_MODULES = {
  group: ['@/api/*', '!@/api/reply'],
  message: 'A widget calls no server operation; it may read replies with @/api/reply.',
};
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: KIT_BY_PATH, patterns: [REQUEST_LAYER, ...patterns.flat()] }],
});
const restrictWidget = (...patterns) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [...KIT_BY_PATH, ...NO_API_CALLS],
      patterns: [REQUEST_LAYER, NO_API_MODULES, ...patterns.flat()],
    },
  ],
});

function pageFolders(root) {
  try {
    return readdirSync(new URL(root, import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

/** A page folder may import its own files; out of it only through the aliases of the shared folders. */
function pageRules(alias, dir, folder, extra = []) {
  const own = `${alias}/${folder}`;
  return [
    {
      files: [`${dir}/${folder}/*.{ts,vue}`],
      ignores: ['**/*.test.ts'],
      rules: restrict(ONE_STYLE, {
        group: ['@/pages/**', '@/packageA/pages/**', `!${own}`, `!${own}/**`, ...extra, '../*'],
        message: 'A page imports no other page’s folder.',
      }),
    },
    {
      files: [`${dir}/${folder}/*/**/*.{ts,vue}`],
      ignores: ['**/*.test.ts'],
      rules: restrict(ONE_STYLE, {
        group: ['@/pages/**', '@/packageA/pages/**', `!${own}`, `!${own}/**`, ...extra, '../../*'],
        message: 'A page imports no other page’s folder.',
      }),
    },
  ];
}

// The index of each market shows other pages of the table as its panes, and imports those files alone.
const panes = (alias, list) =>
  list.flatMap(([folder, file]) => [
    `!${alias}/${folder}`,
    `${alias}/${folder}/**`,
    `!${alias}/${folder}/${file}.vue`,
  ]);
const INDEX_PANES = panes('@/pages', [
  ['home', 'home'],
  ['collect', 'collect'],
  ['market', 'markets'],
]);
const HUNT_INDEX_PANES = panes('@/packageA/pages', [['home', 'home']]);

const directions = [
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: VANT_TAGS, message: 'Import the vant control by name and draw it as <VanName>.' },
      ],
    },
  },
  {
    files: ['src/kit/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: restrict(ONE_STYLE, {
      group: ['@/**', '!@/kit/**', '../*'],
      message: 'The kit imports nothing of the app.',
    }),
  },
  {
    files: ['src/{common,shared,app}/**/*.{ts,vue}', 'src/main.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict(ONE_STYLE, NO_PAGES),
  },
  {
    files: ['src/api/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: KIT_BY_PATH, patterns: [...ONE_STYLE, NO_PAGES] }],
    },
  },
  {
    files: ['src/composables/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: restrict(ONE_STYLE, NO_PAGES, NO_FEATURES),
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: restrictWidget(ONE_STYLE, NO_PAGES, NO_FEATURES),
  },
  ...pageFolders('./src/pages').flatMap((folder) =>
    pageRules('@/pages', 'src/pages', folder, folder === 'index' ? INDEX_PANES : []),
  ),
  ...pageFolders('./src/packageA/pages').flatMap((folder) =>
    pageRules('@/packageA/pages', 'src/packageA/pages', folder, folder === 'index' ? HUNT_INDEX_PANES : []),
  ),
];

export default [
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'e2e/screenshots/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  // Rules that read the types: a promise nobody awaits or catches, a promise where a plain value is
  // expected (an async click handler whose rejection nobody hears), a cast that changes nothing.
  {
    files: ['**/*.ts', '**/*.vue', '**/*.mjs'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.scripts.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        location: 'readonly',
        history: 'readonly',
        navigator: 'readonly',
        indexedDB: 'readonly',
        crypto: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        localStorage: 'readonly',
        FormData: 'readonly',
        Blob: 'readonly',
        File: 'readonly',
        FileReader: 'readonly',
        HTMLElement: 'readonly',
        HTMLCanvasElement: 'readonly',
        Event: 'readonly',
        requestAnimationFrame: 'readonly',
        ResizeObserver: 'readonly',
        CanvasGradient: 'readonly',
        HTMLInputElement: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Formatting is prettier's job.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  ...directions,
];
