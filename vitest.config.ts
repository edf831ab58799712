import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Runs on its own (vitest.build.config.ts, `npm run test:build`): two whole builds would starve the tests beside them. */
export const buildCheck = 'src/testing/production_build.test.ts';

export default defineConfig({
  plugins: [react()],
  // Unit tests see the test bridge, as the journeys' build does.
  define: { __TEST_BRIDGE__: 'true' },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/testing/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts', 'deploy/**/*.test.ts'],
    exclude: [...configDefaults.exclude, buildCheck],
    testTimeout: 15000,
  },
});
