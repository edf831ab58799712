import { defineConfig } from 'vitest/config';
import { buildCheck } from './vitest.config.ts';

/** The check of what the production build holds, run alone after the unit tests. */
export default defineConfig({
  define: { __TEST_BRIDGE__: 'true' },
  test: {
    environment: 'node',
    include: [buildCheck],
    testTimeout: 15000,
  },
});
