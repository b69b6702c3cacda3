const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers of `src/`, lowest first: each may import the ones before it,
 * never one after it. Screens and sign-in are one layer (features); the app
 * shell only assembles them.
 */
const LAYERS = [
  ['src/config'],
  ['src/platform'],
  ['src/store'],
  ['src/ui'],
  ['src/documents'],
  ['src/api'],
  ['src/screens', 'src/auth'],
  ['src/app'],
];

const layerZones = LAYERS.flatMap((layer, index) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(index + 1)
      .flat()
      .map((higher) => `./${higher}`),
    message: 'Imports run from a higher layer down to a lower one only.',
  })),
).filter((zone) => zone.from.length > 0);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e/*', '.bench/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // The app's own code; tests and their helpers may reach any layer they check.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
]);
