/*
 * Builds the lint setup as one flat list, in which a later entry overrides an earlier one for the
 * files they share. Strict typed rules come first, then exceptions for tests and limits for app
 * code, then the project's layer and form-button rules. The formatting entry stays last so that it
 * can switch off rules that clash with the formatter.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier/flat'
import { formButtonRules } from './eslint/formButtons.js'
import { layerRules } from './eslint/layers.js'

/**
 * An entry holding only ignores applies to the whole run, whereas ignores next to files narrow
 * just that entry. So app tests escape the import ban, yet are still linted.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-kit/**',
      'dist-ordering/**',
      'node_modules/**',
      '.data/**',
      '.reports/**',
      'e2e/artifacts/**',
      'app/public/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.strictTypeChecked,
  {
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['app/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['electron', 'src/*', '../../src/*'],
              message: 'Pages reach the host through the platform layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/i18n/catalogs.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='default']",
          message: 'Name each table where its module is imported, as the catalog names it.',
        },
      ],
    },
  },
  ...layerRules,
  ...formButtonRules,
  skipFormatting,
)
