const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'bench/artifacts/*', 'node_modules/*', 'server/data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      // A promise nobody waits for loses its failure; one handed where a function's result is
      // ignored (an onPress) does too; a switch over a union must name every member or say why not.
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs a file's tests in order whether or not their promises are awaited.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // A default branch is how a switch says the members it leaves out all go one way.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // Imports point one way; a cycle means a rule and its records have grown into each other.
      'import/no-cycle': 'error',
      // The package's index pulls in the glyph tables and fonts of every icon family.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one family instead: import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
]);
