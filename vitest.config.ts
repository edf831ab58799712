import { configDefaults, defineConfig } from 'vitest/config';
import { librariesImportingReact, reactRuntimeAliases } from './react_runtime.ts';

/** Runs on its own (vitest.build.config.ts, `npm run test:build`): two whole builds would starve the tests beside them. */
export const buildCheck = 'src/testing/production_build.test.ts';

export default defineConfig({
  // Unit tests see the test bridge, as the journeys' build does.
  define: { __TEST_BRIDGE__: 'true' },
  resolve: {
    // Module builds first: a library's CommonJS build would load its imports past the aliases.
    conditions: ['module', 'browser', 'development'],
    mainFields: ['browser', 'module', 'main'],
    alias: [
      ...reactRuntimeAliases,
      // Testing Library's package names its CommonJS build first; its module build imports React where the aliases see it.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
    ],
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/testing/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts', 'deploy/**/*.test.ts'],
    exclude: [...configDefaults.exclude, buildCheck],
    testTimeout: 15000,
    server: { deps: { inline: librariesImportingReact } },
  },
});
