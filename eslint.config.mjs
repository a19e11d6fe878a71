// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// One Ionic import form: each component and controller from its own entry point (README, "Ionic imports").
const ionicPaths = [
  {
    name: '@ionic/angular',
    message: 'Import from the entry point of its own, e.g. `@ionic/angular/ion-content`: the barrel puts every Ionic component imported through it anywhere into one shared chunk.',
  },
  { name: '@ionic/angular/lazy', message: 'No `IonicModule`: standalone imports from `@ionic/angular/<name>`.' },
  { name: '@ionic/angular/ion-tabs', message: "Use `ShellTabs` (src/app/tabs/): Ionic's ready-made tabs import every Ionic component." },
];

/**
 * Entries apply in order, and where several match a file, a later setting of a rule replaces the
 * earlier one, options included. That is why ionicPaths appears in both no-restricted-imports
 * entries: for application code under src/ the second replaces the first, and without the repeated
 * paths the Ionic ban would vanish there. Specs and src/app/testing/ match only the first, so they
 * keep the Ionic ban but may import the test fakes. The leading entry has nothing but ignores,
 * which excludes those folders from linting altogether. The inline-template processor lets the
 * HTML entry reach templates written inside components.
 */
export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'out-tsc/', 'android/', 'ios/', 'data/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    // Records come typed from wire/; a double cast would hide a contract the compiler should check.
    files: ['src/**/*.ts', 'server/**/*.ts', 'wire/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > TSAsExpression.expression[typeAnnotation.type="TSUnknownKeyword"]',
          message: 'No `as unknown as`: type the value from wire/ or check it.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: ionicPaths }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ionicPaths,
          // The e2e build swaps its test push facility in by file replacement (angular.json).
          patterns: [{ group: ['**/testing/*'], message: 'Test fakes never ship: only tests import src/app/testing/.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
