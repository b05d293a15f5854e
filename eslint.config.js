import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of src/, lowest first. A module may import its own layer and the layers below it,
// never one above: the linter refuses an import that runs back up.
const LAYERS = [
  ['lib'],
  ['platform', 'config', 'models', 'store'],
  ['net', 'bridge'],
  ['kit'],
  ['ui'],
  ['pages'],
  ['app'],
];

function layerRules() {
  return LAYERS.slice(0, -1).map((folders, level) => {
    const above = LAYERS.slice(level + 1).flat();
    // the UI kit draws only: it may not reach the service layer either
    const banned = folders.includes('ui') ? [...above, 'net', 'bridge', 'store'] : above;
    return {
      files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(\\.\\./)+(${banned.join('|')})/`,
                message: `src/${folders.join(', src/')} sits below ${banned.join(', ')}: an import may not run up a layer (docs/architecture.md).`,
              },
            ],
          },
        ],
      },
    };
  });
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      '.tools',
      'dist',
      'dist-*',
      'coverage',
      'src/assets',
      'sandbox/files',
      '.bench',
      '.stryker',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/bootstrap.mjs', 'eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // Screens and the stand-in service use the DOM and Node globals; console is the debug log.
      'no-console': 'off',
    },
  },
  ...layerRules(),
  {
    files: ['scripts/bootstrap.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
