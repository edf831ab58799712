import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Unit tests see the test bridge, as the journeys' build does.
  define: { __TEST_BRIDGE__: 'true' },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/testing/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    testTimeout: 15000,
  },
});
